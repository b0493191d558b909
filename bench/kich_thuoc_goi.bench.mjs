// Gzip size of what the first page downloads (entry chunk and what index.html preloads or its
// start-up script asks for, which on a device that keeps a session includes the router's chunk)
// and of every other chunk. A visitor's sign-in screen starts without the router: its own figure
// is the luyen_tap bench's, measured in the browser.
import { readFileSync, readdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';

const goc = new URL('..', import.meta.url).pathname;
const ra = mkdtempSync(join(tmpdir(), 'dimu-bench-build-'));
try {
  await build({ root: goc, logLevel: 'silent', build: { outDir: ra, emptyOutDir: true } });
  const html = readFileSync(join(ra, 'index.html'), 'utf8');
  const dauVao = new Set(
    [...html.matchAll(/(?:src|href)="\/?([^"]+\.(?:js|css))"/g)].map((m) => m[1]),
  );

  const tatCa = [];
  const duyet = (thuMuc) => {
    for (const muc of readdirSync(thuMuc, { withFileTypes: true })) {
      const duongDan = join(thuMuc, muc.name);
      if (muc.isDirectory()) duyet(duongDan);
      else if (/\.(js|css)$/.test(muc.name)) tatCa.push(relative(ra, duongDan));
    }
  };
  duyet(ra);

  const gzip = (tep) => gzipSync(readFileSync(join(ra, tep)), { level: 9 }).length;
  const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
  let tongDau = 0;
  console.log('First page of a device that keeps a session (entry + preloaded + asked for):');
  for (const tep of tatCa.filter((t) => dauVao.has(t)).sort()) {
    const n = gzip(tep);
    tongDau += n;
    console.log(`  ${tep.padEnd(50)} ${kb(n)}`);
  }
  console.log(`  ${'total'.padEnd(50)} ${kb(tongDau)}`);
  const khac = tatCa.filter((t) => !dauVao.has(t)).sort();
  console.log(`Other chunks (${khac.length}):`);
  for (const tep of khac) console.log(`  ${tep.padEnd(50)} ${kb(gzip(tep))}`);
} finally {
  rmSync(ra, { recursive: true, force: true });
}

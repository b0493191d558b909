// Formula typesetting in Chromium: throughput (formulas per second), the time to lay out one
// question with 20 formulas at 4× CPU throttling, and the gzip size of the lazy formula chunk.
//
// The seed content's formulas are not available to the app yet, so a fixed set of typical school
// formulas stands in for them (fractions, roots, powers, systems, inequalities, limits, vectors).
import {
  createReadStream,
  existsSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  statSync,
} from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, normalize, relative } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { build } from 'vite';
import { duongDanChromium } from '../scripts/trinh_duyet.mjs';

/**
 * Order matters: the first 20 entries make up the throttled question and its KaTeX reference,
 * while the last four take part only in the warm-up and the throughput runs.
 */
const CONG_THUC = [
  '\\frac{1}{2} + \\frac{2}{3} = \\frac{7}{6}',
  '\\dfrac{a+b}{c-d}',
  'x^2 - 5x + 6 = 0',
  'x_{1,2} = \\frac{-b \\pm \\sqrt{b^2 - 4ac}}{2a}',
  '\\sqrt{x+3} \\le 2',
  '\\sqrt[3]{27} = 3',
  '2^{10} = 1024',
  'a^m \\cdot a^n = a^{m+n}',
  '\\begin{cases} 2x + y = 5 \\\\ x - y = 1 \\end{cases}',
  '\\begin{cases} x^2 + y^2 = 25 \\\\ x + y = 7 \\end{cases}',
  '3x - 7 > 2x + 1',
  '-2 \\le x < 5',
  '\\left| x - 1 \\right| \\ge 3',
  '(a+b)^2 = a^2 + 2ab + b^2',
  'S = \\pi r^2',
  '\\sin^2 \\alpha + \\cos^2 \\alpha = 1',
  '\\widehat{ABC} = 90^\\circ',
  '\\overrightarrow{AB} + \\overrightarrow{BC} = \\overrightarrow{AC}',
  '\\lim_{x \\to 0} \\frac{\\sin x}{x} = 1',
  '\\int_0^1 x^2 \\, dx = \\frac{1}{3}',
  'u_n = u_1 + (n-1)d',
  '\\log_2 8 = 3',
  'y = ax + b \\; (a \\ne 0)',
  'x \\in \\mathbb{R} \\setminus \\{0\\}',
];

const goc = new URL('..', import.meta.url).pathname;

/** A sum of fractions at most `doDai` characters long: many break points, as a long formula has. */
function congThucDai(doDai) {
  let tex = '';
  for (let i = 1; ; i++) {
    const them = `${i > 1 ? ' + ' : ''}\\frac{${i}}{x_{${i}}}`;
    // The length is tested before the term is added, so the result never exceeds the limit. The
    // first term has 15 characters and the second, with its plus sign, 18: a limit of 40 returns
    // 33 characters, since a third term would reach 51. A limit below 15 returns an empty string.
    if (tex.length + them.length > doDai) return tex;
    tex += them;
  }
}

function phucVu(thuMuc) {
  const kieu = {
    '.html': 'text/html',
    '.js': 'text/javascript',
    '.css': 'text/css',
    '.woff2': 'font/woff2',
  };
  const mayChu = createServer((yeuCau, traLoi) => {
    const tep = normalize(
      join(thuMuc, decodeURIComponent(new URL(yeuCau.url ?? '/', 'http://x').pathname)),
    );
    // existsSync has to come before statSync, which throws on a missing path. A folder gets a 404
    // too, since there is no index page lookup.
    if (!tep.startsWith(thuMuc) || !existsSync(tep) || statSync(tep).isDirectory()) {
      traLoi.writeHead(404).end();
      return;
    }
    traLoi.writeHead(200, { 'content-type': kieu[extname(tep)] ?? 'application/octet-stream' });
    createReadStream(tep).pipe(traLoi);
  });
  // Resolves only once the server is listening, because the caller reads the real port from
  // address(). Without DIMU_CONG_BENCH the port is 0, which lets the system pick a free one.
  return new Promise((xong) =>
    mayChu.listen(Number(process.env.DIMU_CONG_BENCH ?? 0), '127.0.0.1', () => xong(mayChu)),
  );
}

const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
/**
 * Sorts a copy, so the samples stay in run order and lan[0] remains the first run. An even count
 * takes the upper middle value: 1, 2, 3, 4 gives 3.
 */
const trungVi = (ds) => [...ds].sort((a, b) => a - b)[Math.floor(ds.length / 2)];

const ra = mkdtempSync(join(tmpdir(), 'dimu-bench-cong-thuc-'));
/**
 * Both are declared outside the try so that the finally block can close whichever of them was
 * started before a failure.
 */
let trinhDuyet;
let mayChu;
try {
  await build({
    root: goc,
    logLevel: 'silent',
    build: {
      outDir: ra,
      emptyOutDir: true,
      rollupOptions: { input: join(goc, 'thu_nghiem/do_cong_thuc.html') },
    },
  });

  // The lazy chunk: the JS and CSS that hold KaTeX, kept apart from what the page loads first.
  const tatCa = [];
  // Collects paths relative to the build folder, the form that the names taken from the HTML are
  // compared with.
  const duyet = (thuMuc) => {
    for (const muc of readdirSync(thuMuc, { withFileTypes: true })) {
      const duong = join(thuMuc, muc.name);
      if (muc.isDirectory()) duyet(duong);
      else tatCa.push(relative(ra, duong));
    }
  };
  duyet(ra);
  const html = readFileSync(join(ra, 'thu_nghiem/do_cong_thuc.html'), 'utf8');
  // The files the page itself names, without their leading slash: "/assets/a.js" becomes
  // "assets/a.js", which matches the entries of tatCa.
  const dau = new Set(
    [...html.matchAll(/(?:src|href)="\/?([^"]+\.(?:js|css))"/g)].map((m) => m[1]),
  );
  const noiDung = (tep) => readFileSync(join(ra, tep));
  // Recognises KaTeX by text inside the file, since chunk names need not tell: minifying renames
  // variables but keeps an error message or a font family name.
  const coKatex = (tep) => /KaTeX parse error|KaTeX_Main/.test(noiDung(tep).toString('utf8'));
  // A chunk is lazy here only if the HTML does not name it and it holds KaTeX. The same test on
  // the files the HTML does name shows whether KaTeX has slipped into the first load.
  const lazy = tatCa.filter((t) => /\.(js|css)$/.test(t) && !dau.has(t) && coKatex(t));
  const dauCoKatex = [...dau].some(coKatex);
  const gzip = (tep) => gzipSync(noiDung(tep), { level: 9 }).length;
  console.log('Lazy formula chunk (downloaded by the first text with a formula):');
  let tongLazy = 0;
  for (const tep of lazy.sort()) {
    tongLazy += gzip(tep);
    console.log(`  ${tep.padEnd(48)} ${kb(gzip(tep))} gzip`);
  }
  console.log(`  ${'total'.padEnd(48)} ${kb(tongLazy)} gzip`);
  const phongChu = tatCa.filter((t) => t.endsWith('.woff2'));
  const tongPhong = phongChu.reduce((s, t) => s + statSync(join(ra, t)).size, 0);
  console.log(
    `  KaTeX fonts: ${phongChu.length} woff2 files, ${kb(tongPhong)} in all (each fetched only when used)`,
  );
  console.log(
    `  first-load chunks contain KaTeX: ${dauCoKatex ? 'YES (lazy boundary broken)' : 'no'}`,
  );
  // The remaining scripts are listed too, so that every JS file outside the first load shows up in
  // the output.
  for (const tep of tatCa
    .filter((t) => t.endsWith('.js') && !dau.has(t) && !lazy.includes(t))
    .sort()) {
    const ten = /sentry/i.test(noiDung(tep).toString('utf8'))
      ? 'crash-report client, fetched only with a DSN'
      : 'other';
    console.log(`  ${tep.padEnd(48)} ${kb(gzip(tep))} gzip (${ten})`);
  }

  mayChu = await phucVu(ra);
  const diaChi = `http://127.0.0.1:${mayChu.address().port}/thu_nghiem/do_cong_thuc.html`;
  trinhDuyet = await chromium.launch({
    executablePath: duongDanChromium(),
    args: ['--disable-gpu'],
  });
  const trang = await trinhDuyet.newPage({ viewport: { width: 360, height: 800 } });
  const fontTai = [];
  // Listens before the navigation so that no font request is missed. Only this page is watched, so
  // fonts fetched by the cold page further down are not counted.
  trang.on('request', (r) => {
    if (r.url().endsWith('.woff2')) fontTai.push(r.url());
  });
  await trang.goto(diaChi);
  const msTai = await trang.evaluate(() => window.doCongThuc.taiBo());
  await trang.evaluate(() => window.doCongThuc.choFont());

  // Warm up the engine and the fonts before measuring.
  await trang.evaluate((ds) => window.doCongThuc.thongLuong(ds, 500, true), CONG_THUC);
  await trang.evaluate(() => window.doCongThuc.choFont());
  const chiDung = await trang.evaluate(
    (ds) => window.doCongThuc.thongLuong(ds, 2000, false),
    CONG_THUC,
  );
  const coDan = await trang.evaluate(
    (ds) => window.doCongThuc.thongLuong(ds, 2000, true),
    CONG_THUC,
  );
  console.log(`Throughput over ${CONG_THUC.length} school formulas (no throttling):`);
  console.log(`  parse + typeset + split:            ${chiDung.toFixed(0)} formulas/s`);
  console.log(`  parse + typeset + split + layout:   ${coDan.toFixed(0)} formulas/s`);

  // Builds one sentence with numbered formulas between dollar signs, such as "(3) $x^2 - 5x + 6 =
  // 0$", joined by semicolons.
  const cau = `Cho các biểu thức sau, hãy rút gọn rồi tính: ${CONG_THUC.slice(0, 20)
    .map((tex, i) => `(${i + 1}) $${tex}$`)
    .join('; ')}.`;
  const cdp = await trang.context().newCDPSession(trang);
  // Set only after the throughput runs, which are reported as unthrottled. It stays on for this
  // page, so the long formulas below are slowed as well.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const lan = [];
  for (let i = 0; i < 15; i++)
    lan.push(await trang.evaluate((v) => window.doCongThuc.dungCau(v), cau));
  const tran = [];
  for (let i = 0; i < 15; i++)
    tran.push(
      await trang.evaluate((ds) => window.doCongThuc.katexMotMinh(ds), CONG_THUC.slice(0, 20)),
    );
  const tuyChon = await trang.evaluate(() => navigator.hardwareConcurrency);
  console.log('One question with 20 inline formulas, 4× CPU throttling (render to laid-out page):');
  console.log(
    `  KaTeX render + one layout alone (reference): median of ${tran.length}: ${trungVi(tran).toFixed(1)} ms`,
  );
  // The ratio compares the two medians: 24 ms against 20 ms prints 1.20×. The first run is shown
  // apart but also counts in its median.
  console.log(
    `  the app's problem text: first ${lan[0].toFixed(1)} ms, median of ${lan.length}: ${trungVi(lan).toFixed(1)} ms   ${(trungVi(lan) / trungVi(tran)).toFixed(2)}× KaTeX alone, goal ≤ 1.2×`,
  );

  // Long inline formulas: one line-break piece per "+", each in its own scroll frame.
  console.log('One long inline formula, 4× CPU throttling (render to the next painted frame):');
  for (const doDai of [1000, 2000]) {
    const tex = congThucDai(doDai);
    const lanDung = [];
    const lanBo = [];
    // The two measurements alternate, so a change in the machine's load during the loop falls on
    // both medians rather than on one.
    for (let i = 0; i < 5; i++) {
      lanBo.push(await trang.evaluate((t) => window.doCongThuc.chiBoDung(t), tex));
      lanDung.push(
        await trang.evaluate((v) => window.doCongThuc.dungCauDenKhiVe(v), `Tính $${tex}$.`),
      );
    }
    console.log(
      `  ${tex.length} characters: median ${trungVi(lanDung).toFixed(0)} ms ` +
        `(KaTeX alone, same formula: ${trungVi(lanBo).toFixed(0)} ms)`,
    );
  }

  // Cold: a fresh page under throttling, from navigation to the formulas typeset and fonts loaded.
  const trangLanh = await trinhDuyet.newPage({ viewport: { width: 360, height: 800 } });
  // Throttling belongs to a page's session, so this page needs its own, set before the navigation.
  // The page also has its own browser context and does not reuse what the first one cached.
  const cdpLanh = await trangLanh.context().newCDPSession(trangLanh);
  await cdpLanh.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await trangLanh.goto(diaChi);
  const msLanh = await trangLanh.evaluate(async (v) => {
    // The clock runs inside the page and starts after goto has returned. The typesetter is loaded
    // before the question is built, and the fonts are awaited last because the formulas decide
    // which are needed.
    const batDau = performance.now();
    await window.doCongThuc.taiBo();
    window.doCongThuc.dungCau(v);
    await window.doCongThuc.choFont();
    return performance.now() - batDau;
  }, cau);
  console.log(`  cold (chunk from a local server, parse, typeset, fonts): ${msLanh.toFixed(0)} ms`);
  // Font addresses go through a Set, so a file requested twice counts once.
  console.log(
    `  (typesetter chunk load unthrottled: ${msTai.toFixed(0)} ms; fonts fetched: ${new Set(fontTai).size}; cores: ${tuyChon})`,
  );
} finally {
  // The browser goes first, since the server's close calls back only when its connections have
  // ended. If the server never started, the promise resolves at once and the build folder is still
  // removed.
  await trinhDuyet?.close();
  await new Promise((xong) => (mayChu ? mayChu.close(() => xong()) : xong()));
  rmSync(ra, { recursive: true, force: true });
}

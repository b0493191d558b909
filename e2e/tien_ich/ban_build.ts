import { execFile } from 'node:child_process';
import { createReadStream, existsSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, normalize, resolve } from 'node:path';
import { promisify } from 'node:util';

const chayLenh = promisify(execFile);
const goc = resolve(import.meta.dirname, '..', '..');

const kieuNoiDung: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.webp': 'image/webp',
  '.woff2': 'font/woff2',
  '.json': 'application/json',
  '.txt': 'text/plain; charset=utf-8',
};

/** Builds the app with the given build-time values into a new temporary folder; returns it. */
export async function buildApp(bien: Record<string, string>): Promise<string> {
  const thuMuc = mkdtempSync(join(tmpdir(), 'dimu-build-'));
  await chayLenh(
    process.execPath,
    [join(goc, 'node_modules/vite/bin/vite.js'), 'build', '--logLevel', 'error', '--bypass-lock'],
    {
      cwd: goc,
      // A release build whatever this process was set to: a journey that started a Vite dev
      // server in the same worker has set NODE_ENV to development, which would make Vite build
      // a development app (no service worker, the libraries' warnings on).
      env: { ...process.env, NODE_ENV: 'production', ...bien, DIMU_THU_MUC_BUILD: thuMuc },
    },
  );
  return thuMuc;
}

export interface BanBuild {
  readonly diaChi: string;
  dong(): Promise<void>;
}

/**
 * Builds the app with the given build-time values into a temporary folder and
 * serves it on a free loopback port, so a journey can check what one build does.
 */
export async function buildVaPhucVu(bien: Record<string, string>): Promise<BanBuild> {
  const thuMuc = await buildApp(bien);
  const mayChu: Server = createServer((yeuCau, traLoi) => {
    const duong = decodeURIComponent(new URL(yeuCau.url ?? '/', 'http://x').pathname);
    let tep = normalize(join(thuMuc, duong));
    if (!tep.startsWith(thuMuc) || !existsSync(tep) || statSync(tep).isDirectory()) {
      tep = join(thuMuc, 'index.html');
    }
    traLoi.writeHead(200, {
      'content-type': kieuNoiDung[extname(tep)] ?? 'application/octet-stream',
    });
    createReadStream(tep).pipe(traLoi);
  });
  await new Promise<void>((xong) => mayChu.listen(0, '127.0.0.1', xong));
  const { port } = mayChu.address() as AddressInfo;
  return {
    diaChi: `http://127.0.0.1:${port}`,
    dong: async () => {
      await new Promise<void>((xong) => mayChu.close(() => xong()));
      rmSync(thuMuc, { recursive: true, force: true });
    },
  };
}

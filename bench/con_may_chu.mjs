// What the service benchmarks share: the service measured as it ships, compiled the way
// `npm start` compiles it (`dichMayChu`) and started with the Node flags and environment that
// `npm start` gives it; the bare reference route runs on plain Node under the same.
import { mkdtempSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import { batMayChuDaDich, dichMayChu } from '../scripts/dung_app.mjs';

const thuMuc = fileURLToPath(new URL('.', import.meta.url));

/** The bare Fastify JSON route, the floor to compare with. */
export const TEP_TRAN = join(thuMuc, 'may_chu_tran_thu.mjs');

/**
 * Compiles the benchmarks' service child (`may_chu_chay_thu.ts`) with the writer's thread into a
 * folder of its own directly in may_chu/ (git-ignored), where the compiled service finds its
 * content and thread as `npm start`'s does; the folder goes when this process ends.
 */
export async function dichConMayChu() {
  const thuMucRa = mkdtempSync(join(thuMuc, '../may_chu/dist-bench-'));
  const xoa = () => rmSync(thuMucRa, { recursive: true, force: true });
  process.once('exit', xoa);
  // Stopped from the terminal: the children get the signal too, and the folder goes on exit.
  for (const tinHieu of ['SIGINT', 'SIGTERM']) process.once(tinHieu, () => process.exit(130));
  return dichMayChu({ loiVao: join(thuMuc, 'may_chu_chay_thu.ts'), thuMucRa });
}

/** Starts a child server from `tep` and waits for the port it prints. */
export function batCon(tep, thamSo = []) {
  const con = batMayChuDaDich(tep, { thamSo, stdio: ['ignore', 'pipe', 'inherit'] });
  return new Promise((xong, loi) => {
    createInterface({ input: con.stdout }).once('line', (van) =>
      xong({ con, cong: /** @type {{cong: number}} */ (JSON.parse(van)).cong }),
    );
    con.once('exit', (ma) => loi(new Error(`máy chủ thử dừng sớm (mã ${ma})`)));
  });
}

/** @param {import('node:child_process').ChildProcess} con */
export function dungCon(con) {
  return new Promise((xong) => {
    if (con.exitCode !== null) return xong(undefined);
    con.once('exit', () => xong(undefined));
    con.kill('SIGTERM');
  });
}

// Practice throughput of the stand-in service: "/cau-hoi" (a turn of questions) and "/nop-cau"
// (checking an answer, each request under a new request id so every one is marked and stored),
// under 50 concurrent connections for 10 seconds each, beside a bare Fastify JSON route measured
// in the same run. Loopback only; figures, never a verdict.
//
// The same file is also the child process that runs each server (`--may-chu`, `--tran`), so the
// load generator never shares an event loop with the server it measures.
import { spawn } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';

const KET_NOI = 50;
const THOI_GIAN = 10;
const TEP = new URL(import.meta.url).pathname;

/**
 * Child: a server on the given loopback port (0: a free one); prints {"cong": port} when ready.
 * DIMU_CONG_BENCH pins the servers to that port and the next one, for machines shared by many.
 */
async function chayCon(loai, congMuon) {
  let ungDung;
  let thuMuc;
  if (loai === 'tran') {
    const { default: Fastify } = await import('fastify');
    ungDung = Fastify({ logger: false });
    ungDung.get('/json', () => Promise.resolve({ ok: true }));
  } else {
    // Loaded through tsx (the parent starts this child with `--import tsx`).
    const { taoUngDung } = await import('../may_chu/src/ung_dung.ts');
    thuMuc = mkdtempSync(join(tmpdir(), 'dimu-bench-hoc-'));
    ({ ungDung } = await taoUngDung({
      duongDanCsdl: join(thuMuc, 'dimu.sqlite'),
      moiTruong: 'dev',
      nhatKy: false,
    }));
  }
  await ungDung.listen({ host: '127.0.0.1', port: congMuon });
  console.log(JSON.stringify({ cong: ungDung.server.address().port }));
  const dung = () =>
    void ungDung.close().finally(() => {
      if (thuMuc) rmSync(thuMuc, { recursive: true, force: true });
      process.exit(0);
    });
  process.on('SIGTERM', dung);
  process.on('SIGINT', dung);
}

function dungCon(con) {
  return new Promise((xong) => {
    if (con.exitCode !== null) return xong(undefined);
    con.once('exit', () => xong(undefined));
    con.kill('SIGTERM');
  });
}

async function do_(autocannon, ten, tuyChon) {
  const kq = await autocannon({ connections: KET_NOI, duration: THOI_GIAN, ...tuyChon });
  const loi = kq.non2xx + kq.errors + kq.timeouts;
  console.log(
    `${ten.padEnd(34)} ${kq.requests.average.toFixed(0).padStart(7)} req/s   p99 ${String(kq.latency.p99).padStart(5)} ms` +
      (loi > 0 ? `   (${loi} lỗi/không 2xx)` : ''),
  );
}

const cheDo = process.argv[2];
if (cheDo === '--may-chu' || cheDo === '--tran') {
  await chayCon(cheDo === '--tran' ? 'tran' : 'may_chu', Number(process.argv[3] ?? 0));
} else {
  const { default: autocannon } = await import('autocannon');
  const congGoc = Number(process.env.DIMU_CONG_BENCH ?? 0);
  const cong = (i) => String(congGoc === 0 ? 0 : congGoc + i);
  const tran = await batConVoi(['--tran', cong(0)]);
  const dimu = await batConVoi(['--may-chu', cong(1)], ['--import', 'tsx']);
  try {
    const goc = `http://127.0.0.1:${dimu.cong}`;
    const phanHoi = await fetch(`${goc}/v1/xac-thuc/dang-nhap`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ dinhDanh: 'hocsinh7', matKhau: 'hoclop7vui' }),
    });
    const { tokenTruyCap } = await phanHoi.json();
    const tieuDe = { authorization: `Bearer ${tokenTruyCap}` };

    console.log(`${KET_NOI} kết nối, mỗi đường ${THOI_GIAN} giây, loopback`);
    await do_(autocannon, 'Fastify trần GET /json', { url: `http://127.0.0.1:${tran.cong}/json` });
    await do_(autocannon, 'GET /v1/hoc/cau-hoi', {
      url: `${goc}/v1/hoc/cau-hoi?mon=toan&soCau=5&dang=noi_cap,sap_xep,nghe`,
      headers: tieuDe,
    });
    await do_(autocannon, 'POST /v1/hoc/nop-cau', {
      url: `${goc}/v1/hoc/nop-cau`,
      requests: [
        {
          method: 'POST',
          headers: { ...tieuDe, 'content-type': 'application/json' },
          setupRequest: (yc) => ({
            ...yc,
            body: JSON.stringify({
              maYeuCau: randomUUID(),
              cauHoiId: 't7-c1-b1-04',
              traLoi: {
                loai: 'dung_sai',
                cacY: [
                  { phuongAnId: 'a', chon: true },
                  { phuongAnId: 'b', chon: false },
                  { phuongAnId: 'c', chon: true },
                  { phuongAnId: 'd', chon: true },
                ],
              },
            }),
          }),
        },
      ],
    });
  } finally {
    await dungCon(tran.con);
    await dungCon(dimu.con);
  }
}

function batConVoi(cheDoCon, truoc = []) {
  const con = spawn(process.execPath, [...truoc, TEP, ...cheDoCon], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((xong, loi) => {
    createInterface({ input: con.stdout }).once('line', (van) =>
      xong({ con, cong: JSON.parse(van).cong }),
    );
    con.once('exit', (ma) => loi(new Error(`máy chủ thử dừng sớm (mã ${ma})`)));
  });
}

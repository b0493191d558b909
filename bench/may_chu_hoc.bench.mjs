// Practice throughput of the stand-in service: "/cau-hoi" (a turn of questions) and "/nop-cau"
// (checking an answer, each request under a new request id so every one is marked and stored),
// under 50 concurrent connections for 10 seconds each, beside a bare Fastify JSON route measured
// in the same run (the two in turns, 2 seconds each, five times, after the same warm-up, both
// servers under the same Node flags); then "/cau-hoi" for the same pupil with 45,000 past checks,
// beside that pupil with (almost) none, the two measured by turns (3 seconds each, five times) on
// two services running side by side. Turns keep a change in the machine's load between two
// figures from passing for a difference. Loopback only; figures, never a verdict.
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
const THOI_GIAN_LUOT = 3;
const SO_LUOT = 5;
/** Seconds each server is asked before anything is counted, so both are measured warm. */
const KHOI_DONG = 2;
const LICH_SU = 45_000;
const HOC_SINH = { dinhDanh: 'hocsinh7', matKhau: 'hoclop7vui' };
const TEP = new URL(import.meta.url).pathname;

/**
 * Child: a server on the given loopback port (0: a free one), with `soLichSu` past checks for the
 * demo pupil; prints {"cong": port} when ready. DIMU_CONG_BENCH pins the servers to that port and
 * the two after it, for machines shared by many.
 */
async function chayCon(loai, congMuon, soLichSu) {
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
    let dv;
    ({ ungDung, dv } = await taoUngDung({
      duongDanCsdl: join(thuMuc, 'dimu.sqlite'),
      moiTruong: 'dev',
      nhatKy: false,
    }));
    if (soLichSu > 0) await themLichSu(dv.csdl, soLichSu);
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

/** Past practice checks of the demo grade-7 pupil, spread over the maths questions and 300 days. */
async function themLichSu(csdl, so) {
  const { napNoiDung } = await import('../may_chu/src/hoc/nap_noi_dung.ts');
  const { THU_MUC_NOI_DUNG } = await import('../may_chu/src/ung_dung.ts');
  const kho = napNoiDung(THU_MUC_NOI_DUNG);
  const cau = kho.cauCuaMon(kho.mon(7, 'toan'));
  const tk = csdl.prepare('SELECT id FROM tai_khoan WHERE khoa_ten = ?').pluck().get('hocsinh7');
  const ghi = csdl.prepare(
    `INSERT INTO luot_luyen_tap (tai_khoan_id, ma_yeu_cau, bam_than, cau_hoi_id, so_khoi, mon, bai_hoc_id,
       ket_qua, tinh, hinh_loi, khong_phat_duoc, luc, phan_hoi)
     VALUES (?, ?, '', ?, 7, 'toan', ?, ?, 1, 0, 0, ?, '{}')`,
  );
  const bayGio = Date.now();
  csdl.transaction(() => {
    for (let i = 0; i < so; i++) {
      const c = cau[i % cau.length];
      const luc = bayGio - 300 * 86_400_000 + Math.floor((i / so) * 300 * 86_400_000);
      ghi.run(tk, randomUUID(), c.cau.id, c.bai.id, i % 3 === 0 ? 'sai' : 'dung', luc);
    }
  })();
}

function dungCon(con) {
  return new Promise((xong) => {
    if (con.exitCode !== null) return xong(undefined);
    con.once('exit', () => xong(undefined));
    con.kill('SIGTERM');
  });
}

function dong(ten, soYeuCau, p99, { chuan, muc, loi = 0 } = {}) {
  const soSanh = chuan ? `   ${(soYeuCau / chuan).toFixed(2)}×` : '';
  return (
    `${ten.padEnd(44)} ${soYeuCau.toFixed(0).padStart(7)} req/s   p99 ${String(p99).padStart(5)} ms` +
    soSanh +
    (muc ? `   goal ${muc}` : '') +
    (loi > 0 ? `   (${loi} lỗi/không 2xx)` : '')
  );
}

async function do_(autocannon, tuyChon, thoiGian = THOI_GIAN) {
  const kq = await autocannon({ connections: KET_NOI, duration: thoiGian, ...tuyChon });
  return {
    soYeuCau: kq.requests.average,
    p99: kq.latency.p99,
    loi: kq.non2xx + kq.errors + kq.timeouts,
  };
}

async function dangNhap(goc) {
  const phanHoi = await fetch(`${goc}/v1/xac-thuc/dang-nhap`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(HOC_SINH),
  });
  const { tokenTruyCap } = await phanHoi.json();
  return { authorization: `Bearer ${tokenTruyCap}` };
}

const cheDo = process.argv[2];
if (cheDo === '--may-chu' || cheDo === '--tran') {
  await chayCon(
    cheDo === '--tran' ? 'tran' : 'may_chu',
    Number(process.argv[3] ?? 0),
    Number(process.argv[4] ?? 0),
  );
} else {
  const { default: autocannon } = await import('autocannon');
  const congGoc = Number(process.env.DIMU_CONG_BENCH ?? 0);
  const cong = (i) => String(congGoc === 0 ? 0 : congGoc + i);
  // Under the same loader as the service: tsx alone makes the bare route measurably slower.
  const tran = await batConVoi(['--tran', cong(0)], ['--import', 'tsx']);
  const dimu = await batConVoi(['--may-chu', cong(1)], ['--import', 'tsx']);
  // The same pupil on a second service whose database holds a long practice history.
  const nhieu = await batConVoi(['--may-chu', cong(2), String(LICH_SU)], ['--import', 'tsx']);
  try {
    const goc = `http://127.0.0.1:${dimu.cong}`;
    const gocNhieu = `http://127.0.0.1:${nhieu.cong}`;
    const tieuDe = await dangNhap(goc);
    const tieuDeNhieu = await dangNhap(gocNhieu);
    const duongCauHoi = '/v1/hoc/cau-hoi?mon=toan&soCau=5&dang=noi_cap,sap_xep,nghe';

    const tong = (ds) => ({
      soYeuCau: ds.reduce((t, x) => t + x.soYeuCau, 0) / ds.length,
      p99: Math.max(...ds.map((x) => x.p99)),
      loi: ds.reduce((t, x) => t + x.loi, 0),
    });

    console.log(`${KET_NOI} kết nối, mỗi đường ${THOI_GIAN} giây, loopback`);
    // In turns, so that a change in the machine's load falls on both alike.
    const yeuCauTran = { url: `http://127.0.0.1:${tran.cong}/json` };
    const yeuCauMoi = { url: `${goc}${duongCauHoi}`, headers: tieuDe };
    await do_(autocannon, yeuCauTran, KHOI_DONG);
    await do_(autocannon, yeuCauMoi, KHOI_DONG);
    const phan = { tran: [], moi: [] };
    for (let i = 0; i < SO_LUOT; i++) {
      phan.tran.push(await do_(autocannon, yeuCauTran, THOI_GIAN / SO_LUOT));
      phan.moi.push(await do_(autocannon, yeuCauMoi, THOI_GIAN / SO_LUOT));
    }
    const chuan = tong(phan.tran);
    const moi = tong(phan.moi);
    console.log(dong('Fastify trần GET /json (reference)', chuan.soYeuCau, chuan.p99));
    console.log(
      dong('GET /v1/hoc/cau-hoi', moi.soYeuCau, moi.p99, {
        chuan: chuan.soYeuCau,
        muc: '≥ 0.4×, p99 ≤ 10 ms',
        loi: moi.loi,
      }),
    );

    // By turns, before any "/nop-cau" adds to the first pupil's history.
    const luot = { moi: [], nhieu: [] };
    for (let i = 0; i < SO_LUOT; i++) {
      luot.moi.push(
        await do_(autocannon, { url: `${goc}${duongCauHoi}`, headers: tieuDe }, THOI_GIAN_LUOT),
      );
      luot.nhieu.push(
        await do_(
          autocannon,
          { url: `${gocNhieu}${duongCauHoi}`, headers: tieuDeNhieu },
          THOI_GIAN_LUOT,
        ),
      );
    }
    const moiTheoLuot = tong(luot.moi);
    const nhieuTheoLuot = tong(luot.nhieu);

    const nop = await do_(autocannon, {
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
    console.log(
      dong('POST /v1/hoc/nop-cau', nop.soYeuCau, nop.p99, {
        chuan: chuan.soYeuCau,
        muc: '≥ 0.3×, p99 ≤ 15 ms',
        loi: nop.loi,
      }),
    );
    console.log(
      dong(
        `GET /v1/hoc/cau-hoi, pupil with none (by turns)`,
        moiTheoLuot.soYeuCau,
        moiTheoLuot.p99,
        { loi: moiTheoLuot.loi },
      ),
    );
    console.log(
      dong(
        `GET /v1/hoc/cau-hoi, ${LICH_SU.toLocaleString('en')} past checks`,
        nhieuTheoLuot.soYeuCau,
        nhieuTheoLuot.p99,
        {
          chuan: moiTheoLuot.soYeuCau,
          muc: 'within 20 % of the pupil with none (1.00× = same)',
          loi: nhieuTheoLuot.loi,
        },
      ),
    );
  } finally {
    await dungCon(tran.con);
    await dungCon(dimu.con);
    await dungCon(nhieu.con);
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

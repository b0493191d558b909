// Practice throughput of the stand-in service: "/cau-hoi" (a turn of questions) and "/nop-cau"
// (checking an answer, each request under a new request id so every one is marked and stored),
// under 50 concurrent connections for 10 seconds each, beside a bare Fastify JSON route measured
// in the same run (the two in turns, 2 seconds each, five times, after the same warm-up); then
// "/cau-hoi" for the same pupil with 45,000 past checks, beside that pupil with (almost) none, the
// two measured by turns (3 seconds each, five times) on two services running side by side. Turns
// keep a change in the machine's load between two figures from passing for a difference. The
// service runs compiled, as `npm start` runs it, and the bare route on plain Node under the same
// flags (`con_may_chu.mjs`). Loopback only; figures, never a verdict.
import { randomUUID } from 'node:crypto';
import autocannon from 'autocannon';
import { TEP_TRAN, batCon, dichConMayChu, dungCon } from './con_may_chu.mjs';

const KET_NOI = 50;
const THOI_GIAN = 10;
const THOI_GIAN_LUOT = 3;
const SO_LUOT = 5;
/** Seconds each server is asked before anything is counted, so both are measured warm. */
const KHOI_DONG = 2;
const LICH_SU = 45_000;
const HOC_SINH = { dinhDanh: 'hocsinh7', matKhau: 'hoclop7vui' };

function dong(ten, soYeuCau, p99, { chuan, muc, loi = 0 } = {}) {
  const soSanh = chuan ? `   ${(soYeuCau / chuan).toFixed(2)}×` : '';
  return (
    `${ten.padEnd(44)} ${soYeuCau.toFixed(0).padStart(7)} req/s   p99 ${String(p99).padStart(5)} ms` +
    soSanh +
    (muc ? `   goal ${muc}` : '') +
    (loi > 0 ? `   (${loi} lỗi/không 2xx)` : '')
  );
}

async function do_(tuyChon, thoiGian = THOI_GIAN) {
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

// DIMU_CONG_BENCH pins the servers to that port and the two after it, for machines shared by many.
const congGoc = Number(process.env.DIMU_CONG_BENCH ?? 0);
const cong = (i) => String(congGoc === 0 ? 0 : congGoc + i);
const tepMayChu = await dichConMayChu();
const tran = await batCon(TEP_TRAN, [cong(0)]);
const dimu = await batCon(tepMayChu, [cong(1)]);
// The same pupil on a second service whose database holds a long practice history.
const nhieu = await batCon(tepMayChu, [cong(2), String(LICH_SU)]);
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

  console.log(
    `${KET_NOI} kết nối, mỗi đường ${THOI_GIAN} giây, loopback; máy chủ chạy bản dịch như npm start`,
  );
  // In turns, so that a change in the machine's load falls on both alike.
  const yeuCauTran = { url: `http://127.0.0.1:${tran.cong}/json` };
  const yeuCauMoi = { url: `${goc}${duongCauHoi}`, headers: tieuDe };
  await do_(yeuCauTran, KHOI_DONG);
  await do_(yeuCauMoi, KHOI_DONG);
  const phan = { tran: [], moi: [] };
  for (let i = 0; i < SO_LUOT; i++) {
    phan.tran.push(await do_(yeuCauTran, THOI_GIAN / SO_LUOT));
    phan.moi.push(await do_(yeuCauMoi, THOI_GIAN / SO_LUOT));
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
    luot.moi.push(await do_({ url: `${goc}${duongCauHoi}`, headers: tieuDe }, THOI_GIAN_LUOT));
    luot.nhieu.push(
      await do_({ url: `${gocNhieu}${duongCauHoi}`, headers: tieuDeNhieu }, THOI_GIAN_LUOT),
    );
  }
  const moiTheoLuot = tong(luot.moi);
  const nhieuTheoLuot = tong(luot.nhieu);

  const nop = await do_({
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
    dong(`GET /v1/hoc/cau-hoi, pupil with none (by turns)`, moiTheoLuot.soYeuCau, moiTheoLuot.p99, {
      loi: moiTheoLuot.loi,
    }),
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

// Sign-in and profile ("/toi") throughput and p99 latency of the stand-in service under 50
// concurrent connections for 10 seconds each, beside a bare Fastify JSON route measured in
// the same run. The service runs compiled, as `npm start` runs it, and the bare route on plain
// Node under the same flags (`con_may_chu.mjs`). Loopback only; figures, never a verdict.
import { availableParallelism } from 'node:os';
import autocannon from 'autocannon';
import { TEP_TRAN, batCon, dichConMayChu, dungCon } from './con_may_chu.mjs';

const KET_NOI = 50;
const THOI_GIAN = 10;

/** @param {import('autocannon').Options} tuyChon */
async function do_(ten, tuyChon) {
  const kq = await autocannon({ connections: KET_NOI, duration: THOI_GIAN, ...tuyChon });
  const loi = kq.non2xx + kq.errors + kq.timeouts;
  console.log(
    `${ten.padEnd(34)} ${kq.requests.average.toFixed(0).padStart(7)} req/s   p99 ${String(kq.latency.p99).padStart(5)} ms` +
      (loi > 0 ? `   (${loi} lỗi/không 2xx)` : ''),
  );
}

const tepMayChu = await dichConMayChu();
const tran = await batCon(TEP_TRAN);
const dimu = await batCon(tepMayChu);
try {
  const goc = `http://127.0.0.1:${dimu.cong}`;
  const dangNhap = JSON.stringify({ dinhDanh: 'lop1@dimu.test', matKhau: 'hoclop1vui' });
  const phanHoi = await fetch(`${goc}/v1/xac-thuc/dang-nhap`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: dangNhap,
  });
  const { tokenTruyCap } = /** @type {{tokenTruyCap: string}} */ (await phanHoi.json());

  console.log(
    `${KET_NOI} kết nối, ${THOI_GIAN} giây mỗi phép đo, loopback, ${availableParallelism()} lõi; máy chủ chạy bản dịch như npm start`,
  );
  await do_('Fastify trần GET /json', { url: `http://127.0.0.1:${tran.cong}/json` });
  await do_('GET /v1/xac-thuc/toi', {
    url: `${goc}/v1/xac-thuc/toi`,
    headers: { authorization: `Bearer ${tokenTruyCap}` },
  });
  await do_('POST /v1/xac-thuc/dang-nhap (scrypt)', {
    url: `${goc}/v1/xac-thuc/dang-nhap`,
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: dangNhap,
  });
} finally {
  await Promise.all([dungCon(tran.con), dungCon(dimu.con)]);
}

// Sign-in and profile ("/toi") throughput and p99 latency of the stand-in service under 50
// concurrent connections for 10 seconds each, beside a bare Fastify JSON route measured in
// the same run. Loopback only; figures, never a verdict.
import { spawn } from 'node:child_process';
import { availableParallelism } from 'node:os';
import { createInterface } from 'node:readline';
import autocannon from 'autocannon';

const KET_NOI = 50;
const THOI_GIAN = 10;

/** Starts a child server and waits for the port it prints. */
function batCon(lenh) {
  const con = spawn(process.execPath, lenh, {
    cwd: import.meta.dirname,
    stdio: ['ignore', 'pipe', 'inherit'],
    // As `npm start` runs it: password hashing gets a thread per core (up to 16).
    env: {
      ...process.env,
      UV_THREADPOOL_SIZE: String(Math.min(16, Math.max(4, availableParallelism()))),
    },
  });
  return new Promise((xong, loi) => {
    const dong = createInterface({ input: con.stdout });
    dong.once('line', (van) =>
      xong({ con, cong: /** @type {{cong: number}} */ (JSON.parse(van)).cong }),
    );
    con.once('exit', (ma) => loi(new Error(`máy chủ thử dừng sớm (mã ${ma})`)));
  });
}

function dungCon(con) {
  return new Promise((xong) => {
    if (con.exitCode !== null) return xong(undefined);
    con.once('exit', () => xong(undefined));
    con.kill('SIGTERM');
  });
}

/** @param {import('autocannon').Options} tuyChon */
async function do_(ten, tuyChon) {
  const kq = await autocannon({ connections: KET_NOI, duration: THOI_GIAN, ...tuyChon });
  const loi = kq.non2xx + kq.errors + kq.timeouts;
  console.log(
    `${ten.padEnd(34)} ${kq.requests.average.toFixed(0).padStart(7)} req/s   p99 ${String(kq.latency.p99).padStart(5)} ms` +
      (loi > 0 ? `   (${loi} lỗi/không 2xx)` : ''),
  );
}

const tran = await batCon(['may_chu_tran_thu.mjs']);
const dimu = await batCon(['--import', 'tsx', 'may_chu_chay_thu.ts']);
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
    `${KET_NOI} kết nối, ${THOI_GIAN} giây mỗi phép đo, loopback, ${availableParallelism()} lõi`,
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

/*
 * Runs the whole service over HTTP and checks what cuts across its routes: error replies, response
 * headers, version settings, differences outside dev, logging, serving the built app and resetting
 * the database. Most tests start a server through `mayChu`, which keeps it in the shared `m` so
 * that `afterEach` can close it. Tests that expect startup to fail, or that need two services in
 * turn on one database file, call `taoUngDung` directly and do their own closing. App files are
 * written to a temporary folder, which is removed in a `finally` block.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { get } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterEach, describe, expect, it } from 'vitest';
import { datLaiCsdl } from '../src/dat_lai';
import { taoUngDung } from '../src/ung_dung';
import { batMayChu, MAU, type MayChuThu } from './may_chu_thu';

/**
 * Holds one server at a time. A test that called `mayChu` twice would overwrite the first one and
 * leave it running, since only the last is closed.
 */
let m: MayChuThu | undefined;
afterEach(async () => {
  // The optional call covers tests that never started a server. Clearing `m` afterwards keeps a
  // closed server from being closed again after the next test.
  await m?.dong();
  m = undefined;
});
async function mayChu(tuyChon: Parameters<typeof batMayChu>[0] = {}): Promise<MayChuThu> {
  m = await batMayChu(tuyChon);
  return m;
}

describe('trả lỗi', () => {
  // Each row gives a name, the raw body, the status and the expected reply. Bodies are text
  // because some are not valid JSON. `truong` names the offending keys, all of them when several
  // are wrong, and is empty when the body as a whole is at fault. The 321-character identifier is
  // one over the schema's 320. The 129-character password is under the schema's 256, so that
  // refusal comes from the sign-in code instead. The oversized body also has an unknown key, yet
  // 413 wins because size is checked while reading, before the schema.
  it.each([
    ['JSON hỏng', '{"dinhDanh":', 400, { loi: 'du_lieu_khong_hop_le', truong: [] }],
    ['thân rỗng', '', 400, { loi: 'du_lieu_khong_hop_le', truong: [] }],
    [
      'không phải đối tượng',
      '["lop1@dimu.test"]',
      400,
      { loi: 'du_lieu_khong_hop_le', truong: [] },
    ],
    [
      'thiếu khóa',
      '{"dinhDanh":"a@b.vn"}',
      400,
      { loi: 'du_lieu_khong_hop_le', truong: ['matKhau'] },
    ],
    [
      'sai kiểu, không ép kiểu',
      '{"dinhDanh":"a@b.vn","matKhau":12345678}',
      400,
      { loi: 'du_lieu_khong_hop_le', truong: ['matKhau'] },
    ],
    [
      'ghiNho là chữ',
      '{"dinhDanh":"a@b.vn","matKhau":"x","ghiNho":"false"}',
      400,
      { loi: 'du_lieu_khong_hop_le', truong: ['ghiNho'] },
    ],
    [
      'khóa lạ',
      '{"dinhDanh":"a@b.vn","matKhau":"x","vaiTro":1}',
      400,
      { loi: 'du_lieu_khong_hop_le', truong: ['vaiTro'] },
    ],
    [
      'nhiều trường sai',
      '{"dinhDanh":1,"matKhau":2}',
      400,
      { loi: 'du_lieu_khong_hop_le', truong: ['dinhDanh', 'matKhau'] },
    ],
    [
      'định danh quá dài',
      JSON.stringify({ dinhDanh: 'a'.repeat(321), matKhau: 'x' }),
      400,
      { loi: 'du_lieu_khong_hop_le', truong: ['dinhDanh'] },
    ],
    [
      'mật khẩu quá dài',
      JSON.stringify({ dinhDanh: 'a@b.vn', matKhau: 'x'.repeat(129) }),
      400,
      { loi: 'du_lieu_khong_hop_le', truong: ['matKhau'] },
    ],
    [
      '__proto__',
      '{"__proto__":{"x":1},"dinhDanh":"a@b.vn","matKhau":"x"}',
      400,
      { loi: 'du_lieu_khong_hop_le', truong: [] },
    ],
    [
      'thân quá lớn',
      JSON.stringify({ dinhDanh: 'a@b.vn', matKhau: 'x', dem: 'x'.repeat(70_000) }),
      413,
      { loi: 'du_lieu_qua_lon', truong: [] },
    ],
  ])('%s', async (_ten, than, trangThai, mong) => {
    const m = await mayChu();
    const phanHoi = await m.goi('POST', '/v1/xac-thuc/dang-nhap', than);
    // Status and body are compared as one array so that a failure shows both.
    expect([phanHoi.trangThai, phanHoi.than]).toEqual([trangThai, mong]);
    expect(phanHoi.tieuDe.get('content-type')).toMatch(/^application\/json/);
  });

  // Fastify has no parser for XML unless one is added, so the request is refused by its content
  // type before any schema is applied.
  it('không phải JSON: 415 du_lieu_khong_hop_le', async () => {
    const m = await mayChu();
    const phanHoi = await fetch(`${m.url}/v1/xac-thuc/dang-nhap`, {
      method: 'POST',
      headers: { 'content-type': 'application/xml' },
      body: '<x/>',
    });
    expect([phanHoi.status, await phanHoi.json()]).toEqual([
      415,
      { loi: 'du_lieu_khong_hop_le', truong: [] },
    ]);
  });

  // `/v1/xac-thuc/dang-nhap` exists for POST only, so a wrong method counts as not found rather
  // than 405. `/trang-app` is 404 because this server has no app folder; with one, such a path
  // would get index.html.
  it.each([
    ['GET', '/v1/khong-co'],
    ['POST', '/v1/xac-thuc/khong-co'],
    ['GET', '/v1/xac-thuc/dang-nhap'],
    ['GET', '/trang-app'],
  ])('%s %s không có: 404 JSON', async (phuongThuc, duongDan) => {
    const m = await mayChu();
    const phanHoi = await m.goi(phuongThuc as 'GET', duongDan);
    expect([phanHoi.trangThai, phanHoi.than]).toEqual([404, { loi: 'khong_tim_thay', truong: [] }]);
  });

  // Refusals and not-found replies are made away from the route; they carry the same headers.
  it.each<[string, string, RequestInit, number]>([
    ['trả lời thường', '/v1/phien-ban-app', {}, 200],
    ['thiếu token', '/v1/hoc/cau-hoi?mon=toan', {}, 401],
    ['đường không có', '/v1/khong-co', {}, 404],
    [
      'JSON hỏng',
      '/v1/xac-thuc/dang-nhap',
      { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{' },
      400,
    ],
    [
      'thân quá lớn',
      '/v1/xac-thuc/dang-nhap',
      {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ dinhDanh: 'x'.repeat(100_000), matKhau: 'y' }),
      },
      413,
    ],
    [
      'hỏi trước của CORS',
      '/v1/xac-thuc/dang-nhap',
      {
        method: 'OPTIONS',
        headers: { origin: 'http://127.0.0.1:5173', 'access-control-request-method': 'POST' },
      },
      204,
    ],
  ])('phản hồi API (%s) không được lưu đệm, có tiêu đề bảo mật', async (_ten, duongDan, yc, ma) => {
    const m = await mayChu();
    const phanHoi = await fetch(m.url + duongDan, yc);
    // The last entry is `null` because API replies carry no content security policy; that header
    // belongs to the app's pages and files. The status is compared too, so a row cannot pass on
    // the headers of some other reply.
    expect([
      phanHoi.status,
      phanHoi.headers.get('cache-control'),
      phanHoi.headers.get('x-content-type-options'),
      phanHoi.headers.get('referrer-policy'),
      phanHoi.headers.get('x-frame-options'),
      phanHoi.headers.get('content-security-policy'),
    ]).toEqual([ma, 'no-store', 'nosniff', 'same-origin', 'DENY', null]);
  });
});

describe('phiên bản app', () => {
  it('trả đúng cài đặt', async () => {
    const m = await mayChu({
      caiDat: { banMoiNhat: 60, banToiThieu: 57, duongDanTai: 'https://vidu.vn/tai' },
    });
    expect((await m.goi('GET', '/v1/phien-ban-app')).than).toEqual({
      banMoiNhat: 60,
      banToiThieu: 57,
      duongDanTai: 'https://vidu.vn/tai',
    });
  });

  // Each error must name the setting to correct. The first row uses plain http for the download
  // address. In the second the newest build, 5, is below the minimum, 6, which would demand a
  // version that does not exist yet.
  it.each([
    [{ duongDanTai: 'http://vidu.vn/tai' }, /DIMU_DUONG_DAN_TAI/],
    [{ banMoiNhat: 5, banToiThieu: 6 }, /DIMU_BAN_TOI_THIEU/],
  ])('cài đặt sai thì không khởi động: %j', async (caiDat, loi) => {
    // Startup itself must reject, so there is no server to close and `mayChu` is not used.
    await expect(
      taoUngDung({ duongDanCsdl: ':memory:', moiTruong: 'dev', nhatKy: false, caiDat }),
    ).rejects.toThrow(loi);
  });
});

describe('ngoài môi trường dev', () => {
  it('không có tài khoản mẫu, không có hộp thư dev, không gửi được mã', async () => {
    const m = await mayChu({ moiTruong: 'san_xuat', khongGoogle: true });
    // The same credentials sign in during dev, so the refusal shows that the sample account was
    // not created.
    expect((await m.xt('dang-nhap', MAU.lop1)).than.loi).toBe('sai_thong_tin_dang_nhap');
    expect((await m.goi('GET', '/v1/dev/hop-thu?dinhDanh=lop1@dimu.test')).than).toEqual({
      loi: 'khong_tim_thay',
      truong: [],
    });
    // A complete registration, so that it passes validation and gets as far as sending the code.
    const dk = await m.xt('dang-ky', {
      loaiTaiKhoan: 'giao_vien',
      hoTenHienThi: 'A',
      thuDienTu: 'a@b.vn',
      matKhau: 'abcdefgh',
      nhacLaiMatKhau: 'abcdefgh',
    });
    expect([dk.trangThai, dk.than]).toEqual([503, { loi: 'chua_gui_duoc_ma', truong: [] }]);
    // A count of 0 proves two things: the failed registration left no account behind, and no
    // sample accounts were seeded. `pluck` makes `get` return the bare number instead of a row
    // object.
    expect(m.mayChu.dv.csdl.prepare('SELECT count(*) FROM tai_khoan').pluck().get()).toBe(0);
  });

  it('không có đường làm hết hạn mã của dev', async () => {
    const m = await mayChu({ moiTruong: 'san_xuat', khongGoogle: true });
    // The body satisfies the dev route's schema, so the 404 means the route is absent, not that
    // the input was refused.
    const phanHoi = await m.goi('POST', '/v1/dev/het-han-ma', { dinhDanh: 'lop1@dimu.test' });
    expect([phanHoi.trangThai, phanHoi.than]).toEqual([404, { loi: 'khong_tim_thay', truong: [] }]);
  });

  // The dev key must stop startup outside dev, even with a client id set.
  it('bộ xác minh Google thử không bật được', async () => {
    await expect(
      taoUngDung({
        duongDanCsdl: ':memory:',
        moiTruong: 'san_xuat',
        nhatKy: false,
        caiDat: { maMayKhachGoogle: 'x', khoaGoogleDev: 'khoa-thu-rat-dai-0123' },
      }),
    ).rejects.toThrow(/DIMU_GOOGLE_KHOA_DEV/);
  });

  it('CORS chỉ mở cho nguồn cục bộ trong dev', async () => {
    const m = await mayChu();
    // Sends a preflight, which a browser makes before a cross-origin JSON POST.
    const hoi = (nguon: string) =>
      fetch(`${m.url}/v1/xac-thuc/dang-nhap`, {
        method: 'OPTIONS',
        headers: { origin: nguon, 'access-control-request-method': 'POST' },
      });
    const cucBo = await hoi('http://127.0.0.1:5173');
    expect([cucBo.status, cucBo.headers.get('access-control-allow-origin')]).toEqual([
      204,
      'http://127.0.0.1:5173',
    ]);
    // Without this header the browser does not let the foreign page go on to the real request.
    expect((await hoi('https://la.example')).headers.get('access-control-allow-origin')).toBeNull();
  });
});

describe('nhật ký', () => {
  it('không ghi mật khẩu, token hay mã', async () => {
    const dong: string[] = [];
    // The most detailed level is used, so that anything the service could log is captured in
    // `dong`. `void` discards the number that `push` returns.
    const m = await mayChu({
      nhatKy: 'trace',
      luongNhatKy: { write: (x: string) => void dong.push(x) },
    });
    // The calls from here on put each kind of secret through the service once: a password, an
    // access token in a header, a refresh token in a body, a mailed code and a new password.
    const cap = await m.dangNhap(MAU.lop1.dinhDanh, MAU.lop1.matKhau);
    await m.goi('GET', '/v1/xac-thuc/toi', undefined, cap.tokenTruyCap);
    await m.xt('lam-moi', { tokenLamMoi: cap.tokenLamMoi });
    await m.xt('quen-mat-khau', { dinhDanh: MAU.lop1.dinhDanh });
    const ma = await m.maMoiNhat(MAU.lop1.dinhDanh);
    await m.xt('dat-lai-mat-khau', {
      dinhDanh: MAU.lop1.dinhDanh,
      ma,
      matKhauMoi: 'bi-mat-moi-1',
      nhacLaiMatKhau: 'bi-mat-moi-1',
    });
    const nhatKy = dong.join('');
    // Proves that requests were logged at all; with an empty log the loop below would pass without
    // checking anything.
    expect(nhatKy).toContain('/v1/xac-thuc/toi');
    for (const bi of [MAU.lop1.matKhau, cap.tokenTruyCap, cap.tokenLamMoi, ma, 'bi-mat-moi-1']) {
      expect(nhatKy).not.toContain(bi);
    }
  });
});

describe('phục vụ app', () => {
  it('tệp băm giữ lâu, index.html hỏi lại, đường dẫn của app về index.html, API vẫn là JSON', async () => {
    // The folder is filled before the server starts and deleted in `finally`. The server is still
    // open at that moment, as `afterEach` closes it later.
    const thuMuc = mkdtempSync(join(tmpdir(), 'dimu-dist-'));
    mkdirSync(join(thuMuc, 'assets'));
    writeFileSync(join(thuMuc, 'index.html'), '<!doctype html><title>Dimu Học</title>');
    writeFileSync(join(thuMuc, 'assets', 'app-abc123.js'), 'console.log(1)');
    writeFileSync(join(thuMuc, 'manifest.webmanifest'), '{}');
    try {
      const m = await mayChu({ thuMucApp: thuMuc });
      const lay = (duongDan: string) => fetch(m.url + duongDan);
      // The last two paths have no file on disk; they belong to the app's own router, so opening
      // or reloading them must return index.html with status 200.
      for (const duongDan of ['/', '/dang-nhap', '/mon/toan/bai/1']) {
        const trang = await lay(duongDan);
        expect([
          duongDan,
          trang.status,
          trang.headers.get('cache-control'),
          await trang.text(),
        ]).toEqual([duongDan, 200, 'no-cache', '<!doctype html><title>Dimu Học</title>']);
      }
      // A file under `assets` has a content hash in its name, so a changed file gets a new address
      // and the old one may be kept for a year. Other files keep their name between builds, and
      // `no-cache` makes the browser ask again before reusing them.
      const js = await lay('/assets/app-abc123.js');
      expect([js.status, js.headers.get('cache-control')]).toEqual([
        200,
        'public, max-age=31536000, immutable',
      ]);
      expect(js.headers.get('content-type')).toMatch(/javascript/);
      expect((await lay('/manifest.webmanifest')).headers.get('cache-control')).toBe('no-cache');
      // A missing asset must not fall back to index.html, or the browser would receive HTML where
      // it expects a script.
      expect((await lay('/assets/khong-co.js')).status).toBe(404);
      // The fallback to index.html must not swallow unknown API paths either.
      const api = await lay('/v1/khong-co');
      expect([api.status, await api.json()]).toEqual([404, { loi: 'khong_tim_thay', truong: [] }]);
      expect((await lay('/%2e%2e/package.json')).status).not.toBe(500);
      // `..%2f` is not a parent segment to the URL parser, so `fetch` sends it as written and the
      // server has to deal with the encoded slash. The text looked for would appear if a
      // package.json had been served.
      expect(await (await lay('/..%2fpackage.json')).text()).not.toContain('"dependencies"');
    } finally {
      rmSync(thuMuc, { recursive: true, force: true });
    }
  });

  it('gửi bản nén sẵn mà trình duyệt nhận, kèm vary; không nhận nén thì gửi tệp gốc', async () => {
    const thuMuc = mkdtempSync(join(tmpdir(), 'dimu-dist-'));
    mkdirSync(join(thuMuc, 'assets'));
    const trang = '<!doctype html><title>Dimu Học</title>'.repeat(40);
    const js = 'console.log("Dimu Học");\n'.repeat(100);
    for (const [tep, noiDung] of [
      ['index.html', trang],
      ['assets/app-abc123.js', js],
      // The service worker must be asked for again every time, or a new build is never seen.
      ['sw.js', js],
      ['workbox-835c8c05.js', js],
      ['manifest.webmanifest', JSON.stringify({ name: 'Dimu Học', icons: [] }).repeat(30)],
    ] as const) {
      // Each file gets `.br` and `.gz` siblings, the layout from which the server picks a
      // ready-made compressed copy.
      writeFileSync(join(thuMuc, tep), noiDung);
      writeFileSync(join(thuMuc, `${tep}.br`), brotliCompressSync(noiDung));
      writeFileSync(join(thuMuc, `${tep}.gz`), gzipSync(noiDung));
    }
    try {
      const m = await mayChu({ thuMucApp: thuMuc });
      // Columns: path, `accept-encoding` sent, `content-encoding` expected, plain body,
      // `cache-control` expected. In 'gzip, deflate, br' Brotli comes last and is still chosen, so
      // the server's preference decides, not the order of the list. The workbox file has a hash in
      // its name but lies outside `assets`, so it is `no-cache`.
      const cases: [string, string, string | undefined, string, string][] = [
        ['/assets/app-abc123.js', 'br, gzip', 'br', js, 'public, max-age=31536000, immutable'],
        ['/assets/app-abc123.js', 'gzip', 'gzip', js, 'public, max-age=31536000, immutable'],
        ['/assets/app-abc123.js', 'identity', undefined, js, 'public, max-age=31536000, immutable'],
        ['/', 'gzip, deflate, br', 'br', trang, 'no-cache'],
        ['/mon/toan', 'gzip', 'gzip', trang, 'no-cache'],
        ['/sw.js', 'gzip, deflate, br', 'br', js, 'no-cache'],
        ['/sw.js', 'identity', undefined, js, 'no-cache'],
        ['/workbox-835c8c05.js', 'br', 'br', js, 'no-cache'],
      ];
      for (const [duongDan, nhan, maHoa, goc, giu] of cases) {
        const tl = await layTho(m.url + duongDan, nhan);
        // Unpacks according to the expected encoding, so a body that does not match its label
        // fails here or in the text comparison below.
        const than =
          maHoa === 'br'
            ? brotliDecompressSync(tl.than)
            : maHoa === 'gzip'
              ? gunzipSync(tl.than)
              : tl.than;
        expect([duongDan, nhan, tl.tieuDe['content-encoding'], tl.tieuDe['cache-control']]).toEqual(
          [duongDan, nhan, maHoa, giu],
        );
        // Tells caches to keep the variants apart; otherwise a stored Brotli copy could be handed
        // to a client that accepts only plain files.
        expect(tl.tieuDe['vary']).toMatch(/accept-encoding/);
        expect(tl.tieuDe['content-type']).toMatch(duongDan.endsWith('.js') ? /javascript/ : /html/);
        expect(than.toString('utf8')).toBe(goc);
      }
      // The type must be that of the manifest itself, not one derived from the `.br` file that was
      // actually read.
      const manifest = await layTho(`${m.url}/manifest.webmanifest`, 'br');
      expect([
        manifest.tieuDe['content-encoding'],
        manifest.tieuDe['content-type'],
        manifest.tieuDe['cache-control'],
      ]).toEqual(['br', 'application/manifest+json', 'no-cache']);
    } finally {
      rmSync(thuMuc, { recursive: true, force: true });
    }
  });
});

/** A GET with exactly the given accept-encoding, body left as sent (fetch would decode it). */
function layTho(
  url: string,
  nhanMaHoa: string,
): Promise<{ tieuDe: Record<string, string | undefined>; than: Buffer }> {
  // Collects the chunks as buffers and joins them only at the end, since compressed bytes would be
  // damaged by conversion to text. Header values that arrive as arrays are joined with commas, so
  // each one can be compared as a string.
  return new Promise((xong, loi) => {
    get(url, { headers: { 'accept-encoding': nhanMaHoa } }, (tl) => {
      const manh: Buffer[] = [];
      tl.on('data', (m: Buffer) => manh.push(m));
      tl.on('end', () =>
        xong({
          tieuDe: Object.fromEntries(
            Object.entries(tl.headers).map(([k, v]) => [k, Array.isArray(v) ? v.join(', ') : v]),
          ),
          than: Buffer.concat(manh),
        }),
      );
      // Covers a failure while the body is arriving; the handler on the request below covers one
      // before there is a response. Without both, the promise could stay pending.
      tl.on('error', loi);
    }).on('error', loi);
  });
}
describe('tiêu đề bảo mật của app', () => {
  const CHINH_SACH =
    "default-src 'self'; script-src 'self'; style-src 'self'; connect-src 'self' http://127.0.0.1:1; object-src 'none'; base-uri 'none'";

  // In the first row the quotes are written as `&#39;`, as in a built page, so the server has to
  // decode the attribute before using it as a header. The second row has no policy in the page and
  // expects the short fallback.
  it.each([
    [
      'bản build có chính sách',
      `<meta http-equiv="Content-Security-Policy" content="${CHINH_SACH.replace(/'/g, '&#39;')}" />`,
      CHINH_SACH,
    ],
    ['bản build không có', '', "object-src 'none'; base-uri 'none'"],
  ])(
    '%s: trang và tệp của app mang CSP, COOP, Permissions-Policy; API không',
    async (_ten, the, mong) => {
      const thuMuc = mkdtempSync(join(tmpdir(), 'dimu-dist-'));
      mkdirSync(join(thuMuc, 'assets'));
      writeFileSync(
        join(thuMuc, 'index.html'),
        `<!doctype html><head><meta charset="UTF-8" />${the}</head>`,
      );
      writeFileSync(join(thuMuc, 'assets', 'app-abc123.js'), 'console.log(1)');
      try {
        const m = await mayChu({ thuMucApp: thuMuc });
        for (const duongDan of ['/', '/dang-nhap', '/assets/app-abc123.js']) {
          const tieuDe = (await fetch(m.url + duongDan)).headers;
          // `frame-ancestors` is added by the server because browsers ignore that directive in a
          // meta tag; it takes effect only in the header.
          expect([
            duongDan,
            tieuDe.get('content-security-policy'),
            tieuDe.get('cross-origin-opener-policy'),
          ]).toEqual([duongDan, `${mong}; frame-ancestors 'none'`, 'same-origin-allow-popups']);
          // The pattern matches a whole entry of the comma-separated list, and the empty brackets
          // deny the feature to every origin.
          expect(tieuDe.get('permissions-policy')).toMatch(/(^|, )camera=\(\)(, |$)/);
          expect(tieuDe.get('permissions-policy')).toMatch(/(^|, )geolocation=\(\)(, |$)/);
        }
        const api = (await fetch(`${m.url}/v1/phien-ban-app`)).headers;
        expect(api.get('content-security-policy')).toBeNull();
      } finally {
        rmSync(thuMuc, { recursive: true, force: true });
      }
    },
  );
});

describe('tiêu đề bảo mật của app, bản build mới', () => {
  it('chép bản build mới vào lúc dịch vụ đang chạy: trang mang chính sách của bản mới', async () => {
    const thuMuc = mkdtempSync(join(tmpdir(), 'dimu-dist-'));
    const trang = (bam: string) =>
      `<!doctype html><head><meta charset="UTF-8" /><meta http-equiv="Content-Security-Policy" content="script-src &#39;self&#39; &#39;sha256-${bam}&#39;" /></head>`;
    writeFileSync(join(thuMuc, 'index.html'), trang('CU='));
    try {
      const m = await mayChu({ thuMucApp: thuMuc });
      const chinhSach = async () =>
        (await fetch(`${m.url}/dang-nhap`)).headers.get('content-security-policy');
      // Asked once before the copy, so that a policy remembered from the old page would show up in
      // the second check.
      expect(await chinhSach()).toBe("script-src 'self' 'sha256-CU='; frame-ancestors 'none'");
      // A different length too: a copy within the same millisecond is still seen.
      writeFileSync(join(thuMuc, 'index.html'), trang('MOI+MOI='));
      expect(await chinhSach()).toBe("script-src 'self' 'sha256-MOI+MOI='; frame-ancestors 'none'");
    } finally {
      rmSync(thuMuc, { recursive: true, force: true });
    }
  });
});

describe('đặt lại cơ sở dữ liệu', () => {
  it('xóa dữ liệu mới, dựng lại tài khoản mẫu', async () => {
    const thuMuc = mkdtempSync(join(tmpdir(), 'dimu-dat-lai-'));
    const duongDan = join(thuMuc, 'dimu.sqlite');
    try {
      // A real file is used because the data has to outlive this service and be opened again. The
      // low scrypt cost keeps the hashing of the sample passwords quick.
      const truoc = await taoUngDung({
        duongDanCsdl: duongDan,
        moiTruong: 'dev',
        nhatKy: false,
        caiDat: { scrypt: { N: 1024, r: 8, p: 1 } },
      });
      // Both updates move the data away from its seeded state: every pupil goes to grade 12 and no
      // account awaits deletion. The checks at the end can therefore pass only if the reset really
      // rebuilt the rows.
      truoc.dv.csdl.prepare('UPDATE ho_so_hoc_sinh SET so_khoi = 12').run();
      truoc.dv.csdl.prepare('UPDATE tai_khoan SET hen_xoa_luc = NULL').run();
      await truoc.ungDung.close();
      const mau = await datLaiCsdl(duongDan);
      expect(mau.map((x) => x.dinhDanh)).toContain(MAU.lop1.dinhDanh);
      const sau = await taoUngDung({ duongDanCsdl: duongDan, moiTruong: 'dev', nhatKy: false });
      const lop = sau.dv.csdl
        .prepare('SELECT so_khoi FROM ho_so_hoc_sinh ORDER BY so_khoi')
        .pluck()
        .all();
      // No 12 remains, and the seven sample pupils have their own grades back.
      expect(lop).toEqual([1, 3, 4, 5, 7, 8, 11]);
      // Exactly one sample account is seeded as awaiting deletion, the mark that the second update
      // had cleared.
      expect(
        sau.dv.csdl
          .prepare('SELECT count(*) FROM tai_khoan WHERE hen_xoa_luc IS NOT NULL')
          .pluck()
          .get(),
      ).toBe(1);
      // `afterEach` does not know about this service, so it is closed here, before its folder is
      // deleted.
      await sau.ungDung.close();
    } finally {
      rmSync(thuMuc, { recursive: true, force: true });
    }
  });
});

/**
 * Development-only page for looking at question pictures, the listening block and the feedback in
 * a real browser (served by `vite` at /thu_nghiem/hinh_nghe.html; not part of the app's build).
 * A practice turn runs over a stand-in learning API, so the listening block and the feedback are
 * driven by the real engine. The browser journey drives it.
 *
 * Query: `giao-dien=<look code>` (default "mac-dinh"); `giong=gia` replaces the phone's voices by
 * a stand-in that always has one; `phan=hinh|nghe|phan-hoi` shows one part only.
 */
import { StrictMode, useEffect, useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import type { ApiHoc } from '../api/api_hoc';
import { CauHoi, DoanNghe, HinhDe, LoaiCau, ManhDe, ONhap, PhuongAn } from '../api/mo_hinh_hoc';
import {
  CapDaCham,
  DapAnDungSai,
  DapAnNoiCap,
  DapAnSapXep,
  DapAnTraLoiNgan,
  DapAnTracNghiem,
  GiaiThichPhuongAn,
  KetQua,
  KetQuaLuot,
  OSauCham,
  YDaCham,
} from '../api/mo_hinh_tra_loi';
import { kieuTheoMa } from '../giao_dien/danh_muc_giao_dien';
import '../giao_dien/goc.css';
import '../giao_dien/phong_chu.css';
import { VoGiaoDien } from '../giao_dien/vo_giao_dien';
import { boDocProvider, type BoDoc } from '../hoc/bo_doc';
import { GiaiDoan, LuotLuyenTap, TrangThaiCau } from '../hoc/luot_luyen_tap';
import { CacHinhCauHoi, thayBaoLoiHinh } from '../man_hinh/cau_hoi/hinh_cau_hoi';
import { NoiNhanHinhLoi, taiPhanChoCau } from '../man_hinh/cau_hoi/khoi_cau_hoi';
import { KhoiNghe } from '../man_hinh/cau_hoi/khoi_nghe';
import {
  KhoiLoiGiai,
  KhoiPhanHoi,
  _DongODaCham,
  _DongYDaCham,
  _KetQuaNoiCap,
  _KetQuaSapXep,
} from '../man_hinh/cau_hoi/khoi_ket_qua_cau';
import { VanBanDe } from '../man_hinh/cong_thuc/van_ban_de';
import { VungChua } from '../phien/vung_chua';
import { KhungVungChua, useThongBao } from '../phien/vung_chua_react';
import kieu from './trang_hinh_nghe.module.css';

// Any look can be asked for by the address: every family's sheet is in from the start.
import.meta.glob('../giao_dien/phong_chu/*.css', { eager: true });

declare global {
  interface Window {
    /** What the page saw, for the browser journey. */
    __thuNghiem: {
      baoCao: { loi: string; maCau: string; maHinh: string }[];
      /**
       * Ids handed to the pictures section's own error callback, kept apart from the reporter's
       * entries.
       */
      hinhLoi: string[];
      /**
       * Starts false and is set only by code inside the SVG_DOC drawing, so true means that some
       * of that code ran.
       */
      svgDaChay: boolean;
      /**
       * Optional because the object is first assigned without it; the turn is added once it has
       * been built further down.
       */
      luot?: LuotLuyenTap;
      cacLanNop: { cauHoiId: string; hinhLoi: boolean; khongPhatDuoc: boolean }[];
    };
  }
}

// Has to come before the reporter, the turn and the first render, because they write into this
// object without checking that it exists.
window.__thuNghiem = { baoCao: [], hinhLoi: [], svgDaChay: false, cacLanNop: [] };
thayBaoLoiHinh((d) => {
  window.__thuNghiem.baoCao.push(d);
  console.warn(`Hình không hiển thị được (câu ${d.maCau}, hình ${d.maHinh}): ${d.loi}`);
});

const hoi = new URLSearchParams(location.search);

// ---- pictures ------------------------------------------------------------------------------------

const SVG_TAM_GIAC = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 400 220" font-family="Arial">
  <defs><linearGradient id="nen" x1="0" x2="0" y1="0" y2="1"><stop offset="0" stop-color="#e8f1ff"/><stop offset="1" stop-color="#ffffff"/></linearGradient></defs>
  <rect width="400" height="220" fill="url(#nen)"/>
  <polygon points="60,190 340,190 130,40" fill="#fff3d6" stroke="#2b1b6b" stroke-width="3"/>
  <path d="M 96 190 A 36 36 0 0 0 80 160" fill="none" stroke="#c2500c" stroke-width="2.5"/>
  <text x="98" y="176" font-size="18" fill="#c2500c">α</text>
  <text x="40" y="208" font-size="20">A</text><text x="345" y="208" font-size="20">B</text><text x="122" y="30" font-size="20">C</text>
  <text x="190" y="212" font-size="18">x₁ = 7 cm</text>
  <text x="250" y="110" font-size="18">θ ≤ 90°</text>
</svg>`;

/**
 * A portrait drawing, twice as tall as wide. Its outline is inset by 4 with a stroke of 4, so the
 * outer edge stays 2 units inside the view and is not clipped.
 */
const SVG_CAO = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 200 400">
  <rect x="4" y="4" width="192" height="392" rx="16" fill="#ddf5e8" stroke="#0f7a4b" stroke-width="4"/>
  <circle cx="100" cy="110" r="60" fill="#0f7a4b"/>
  <rect x="40" y="220" width="120" height="140" fill="#ffc23d"/>
</svg>`;

/** Everything that must not survive cleaning, around a drawing that must. */
const SVG_DOC = `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" viewBox="0 0 300 100" onload="window.__thuNghiem.svgDaChay = true">
  <script>window.__thuNghiem.svgDaChay = true</script>
  <style>@import url("http://127.0.0.1:9/hong.css"); rect { fill: #3b2a8c }</style>
  <foreignObject width="300" height="100"><div xmlns="http://www.w3.org/1999/xhtml"><img src="x" onerror="window.__thuNghiem.svgDaChay = true"/></div></foreignObject>
  <a href="javascript:window.__thuNghiem.svgDaChay = true"><rect x="10" y="10" width="80" height="80" fill="#3b2a8c"/></a>
  <image href="http://127.0.0.1:9/ngoai.png" x="110" y="10" width="80" height="80"/>
  <circle cx="250" cy="50" r="40" fill="#c2500c" onclick="window.__thuNghiem.svgDaChay = true"/>
</svg>`;

/** A small raster picture, made by the browser's own WebP encoder. */
async function taoWebp(): Promise<Uint8Array> {
  const canvas = document.createElement('canvas');
  canvas.width = 640;
  canvas.height = 320;
  const ve = canvas.getContext('2d')!;
  const chuyen = ve.createLinearGradient(0, 0, 640, 320);
  chuyen.addColorStop(0, '#1769b8');
  chuyen.addColorStop(1, '#0b7a6b');
  ve.fillStyle = chuyen;
  ve.fillRect(0, 0, 640, 320);
  ve.fillStyle = '#ffc23d';
  ve.beginPath();
  ve.arc(500, 90, 50, 0, Math.PI * 2);
  ve.fill();
  ve.fillStyle = '#ffffff';
  // Six bars, each 25 taller than the last and all ending at the lower edge: the first runs from
  // 220 to 320, the sixth from 95 to 320. The sixth starts at x 490 and covers part of the circle,
  // which was drawn earlier.
  for (let i = 0; i < 6; i++) ve.fillRect(40 + i * 90, 220 - i * 25, 60, 100 + i * 25);
  // toBlob reports through a callback and passes null when it cannot encode; the wrapper turns
  // that null into a rejection.
  const khoi = await new Promise<Blob>((xong, hong) =>
    canvas.toBlob((b) => (b ? xong(b) : hong(new Error('no webp'))), 'image/webp', 0.9),
  );
  return new Uint8Array(await khoi.arrayBuffer());
}

/**
 * One picture per case: a drawing with description and source, raster bytes, a tall drawing, one
 * with active content, one without a viewBox, one flagged as failed with no content, and one whose
 * data is just six bytes.
 */
function cacHinh(webp: Uint8Array): HinhDe[] {
  return [
    new HinhDe({
      loi: false,
      id: 'tam-giac',
      thuTu: 1,
      svg: SVG_TAM_GIAC,
      moTa: 'Tam giác ABC có góc α ở đỉnh A',
      nguon: 'Ảnh: Dimu Học, CC BY 4.0',
    }),
    new HinhDe({ loi: false, id: 'anh-webp', thuTu: 2, duLieu: webp, moTa: 'Thành phố buổi sáng' }),
    new HinhDe({ loi: false, id: 'cao', thuTu: 3, svg: SVG_CAO }),
    new HinhDe({ loi: false, id: 'doc', thuTu: 4, svg: SVG_DOC }),
    new HinhDe({
      loi: false,
      id: 'thieu-viewbox',
      thuTu: 5,
      svg: '<svg width="10" height="10"></svg>',
    }),
    new HinhDe({ loi: true, id: 'giu-cho', thuTu: 6 }),
    new HinhDe({
      loi: false,
      id: 'webp-hong',
      thuTu: 7,
      duLieu: new Uint8Array([82, 73, 70, 70, 1, 2]),
    }),
  ];
}

/**
 * Shows the heading at once and the pictures only after the raster one is encoded, since the whole
 * list is built around its bytes.
 */
function PhanHinh() {
  const [hinh, datHinh] = useState<HinhDe[]>();
  // Runs on mount only. In development StrictMode runs it twice, and the later result simply
  // replaces the earlier list.
  useEffect(() => {
    void taoWebp().then((webp) => datHinh(cacHinh(webp)));
  }, []);
  return (
    <section className={kieu.phan} data-testid="phanHinh">
      <h2 className={kieu.tieuDe}>Hình câu hỏi</h2>
      {hinh && (
        <NoiNhanHinhLoi khiLoi={(id) => window.__thuNghiem.hinhLoi.push(id)}>
          <CacHinhCauHoi hinh={hinh} maCau="cau-hinh" />
        </NoiNhanHinhLoi>
      )}
    </section>
  );
}

// ---- a practice turn over a stand-in API -----------------------------------------------------------

const pa = (id: string, noiDung: string, thuTu: number) => new PhuongAn({ id, noiDung, thuTu });

const CAU_NGHE = new CauHoi({
  id: 'cau-nghe',
  loaiCau: LoaiCau.tracNghiem,
  ngonNgu: 'en',
  deBai: 'Listen and choose: what does Lan like?',
  phuongAn: [pa('a', 'Apples', 1), pa('b', 'Bananas', 2), pa('c', 'Oranges', 3)],
  nghe: new DoanNghe({
    ngonNgu: 'en',
    noiDung: 'Hi, I am Lan. I like apples, but I do not like bananas.',
  }),
});

const apiGia: Pick<ApiHoc, 'layCauHoi' | 'nopCau'> = {
  layCauHoi: () => Promise.resolve([CAU_NGHE]),
  // Grades in place of a service: choice a gives dung, any other sai, and the choice is echoed
  // next to the right id. The explanation for b comes back whatever was chosen.
  nopCau: (_token, yc) => {
    // Recorded before the reply is made, so the journey can read the flags sent along with each
    // answer.
    window.__thuNghiem.cacLanNop.push({
      cauHoiId: yc.cauHoiId,
      hinhLoi: yc.hinhLoi,
      khongPhatDuoc: yc.khongPhatDuoc,
    });
    // The cast relies on the single question served being multiple choice, with the chosen id
    // under this key.
    const chon = yc.traLoi.thanhJson().phuongAnId as string;
    return Promise.resolve(
      new KetQuaLuot({
        ketQua: chon === 'a' ? KetQua.dung : KetQua.sai,
        dapAn: new DapAnTracNghiem({ phuongAnDaChon: chon, phuongAnDung: 'a' }),
        loiGiai: ['Lan says: "I like apples".'],
        giaiThichPhuongAn: [
          new GiaiThichPhuongAn({ phuongAnId: 'b', noiDung: 'Lan does not like bananas.' }),
        ],
      }),
    );
  },
};

// One turn for the page's life: a screen would own and dispose it, but this page never closes.
const luot = new LuotLuyenTap({
  api: apiGia,
  boGiuToken: { goi: (viec) => viec('token-thu') },
  // Browsers offer randomUUID only in secure contexts; localhost counts as one.
  sinhMaYeuCau: () => crypto.randomUUID(),
  mon: 'tieng_anh',
  chuanBiCau: taiPhanChoCau,
});
window.__thuNghiem.luot = luot;
// Started at module level, so it runs once per page load despite StrictMode's double mounting, and
// also when the query hides the listening part.
void luot.tai();

function PhanNghe() {
  // Subscribes before the early return below, as hooks must run in the same order on every render;
  // each notification of the turn then renders this part again.
  useThongBao(luot);
  // The current question is read only in these two stages; in any other, nothing is drawn.
  if (luot.giaiDoan !== GiaiDoan.dangLam && luot.giaiDoan !== GiaiDoan.hoanThanh) return null;
  const cau = luot.cauHienTai;
  // The option buttons only pass the choice on; what is pressed, locked or checkable is read back
  // from the turn. Once the question is graded, the check button gives way to the feedback, drawn
  // only if a result is present.
  return (
    <section className={kieu.phan} data-testid="phanNghe">
      <h2 className={kieu.tieuDe}>Câu nghe</h2>
      <VanBanDe vanBan={cau.deBai} ngonNgu={cau.ngonNgu} className={kieu.deBai} />
      <KhoiNghe key={`nghe-${cau.id}`} nguon={luot} />
      <div className={kieu.cacPhuongAn}>
        {cau.phuongAn.map((p) => (
          <button
            key={p.id}
            type="button"
            className={kieu.phuongAn}
            aria-pressed={luot.phuongAnDaChon === p.id}
            disabled={luot.daKhoa}
            onClick={() => luot.chonPhuongAn(p.id)}
          >
            {cau.nhanCua(p)}. {p.noiDung}
          </button>
        ))}
      </div>
      {luot.trangThaiCau !== TrangThaiCau.daCham ? (
        <button
          type="button"
          className={kieu.nutKiemTra}
          disabled={!luot.coTheKiemTra}
          onClick={() => void luot.kiemTra()}
        >
          Kiểm tra
        </button>
      ) : (
        luot.ketQua && (
          <>
            <KhoiPhanHoi cau={cau} ketQua={luot.ketQua} />
            <KhoiLoiGiai cau={cau} ketQua={luot.ketQua} />
          </>
        )
      )}
    </section>
  );
}

// ---- feedback gallery --------------------------------------------------------------------------------

const CAU_TN = new CauHoi({
  id: 'tn',
  loaiCau: LoaiCau.tracNghiem,
  deBai: 'Nghiệm của $x^2 - 5x + 6 = 0$ là?',
  phuongAn: [
    pa('a', '$x = 1$ và $x = 6$', 1),
    pa('b', '$x = 2$ và $x = 3$', 2),
    pa('c', '$x = -2$', 3),
  ],
});
const CAU_BA_O = new CauHoi({
  id: 'bao',
  loaiCau: LoaiCau.traLoiNgan,
  deBai: 'Điền các cạnh',
  oNhap: [
    new ONhap({ thuTu: 1, nhan: 'AB =', donVi: 'cm' }),
    new ONhap({ thuTu: 2, nhan: 'BC =', donVi: 'cm' }),
    new ONhap({ thuTu: 3, nhan: 'CA =', donVi: 'cm' }),
  ],
});
const manh = (id: string, noiDung: string) => new ManhDe({ id, noiDung });
/**
 * Pairs go by number, t1 with f1 up to t4 with f4, so a mismatch in the graded sample shows from
 * the ids.
 */
const CAU_NC = new CauHoi({
  id: 'nc',
  loaiCau: LoaiCau.noiCap,
  deBai: 'Nối con vật với tiếng kêu',
  cotTrai: [manh('t1', 'Chó'), manh('t2', 'Mèo'), manh('t3', 'Gà'), manh('t4', 'Vịt')],
  cotPhai: [
    manh('f1', 'Gâu gâu'),
    manh('f2', 'Meo meo'),
    manh('f3', 'Ò ó o'),
    manh('f4', 'Cạp cạp'),
  ],
});
/**
 * Listed in the right order already; the graded sample below swaps the first two pieces.
 */
const CAU_SX = new CauHoi({
  id: 'sx',
  loaiCau: LoaiCau.sapXep,
  ngonNgu: 'en',
  deBai: 'Order the words',
  cacManh: [manh('m1', 'I'), manh('m2', 'am'), manh('m3', 'a'), manh('m4', 'pupil')],
});

function PhanPhanHoi() {
  // The discriminant is 25 − 24 = 1 and the roots are (5 ± 1)/2, so 3 and 2: option b. The
  // explanations cover the two wrong options.
  const dung = new KetQuaLuot({
    ketQua: KetQua.dung,
    dapAn: new DapAnTracNghiem({ phuongAnDaChon: 'b', phuongAnDung: 'b' }),
    loiGiai: [
      'Tính $\\Delta = 25 - 24 = 1$.',
      'Hai nghiệm là $x = \\frac{5 \\pm 1}{2}$, tức $x = 2$ và $x = 3$.',
    ],
    giaiThichPhuongAn: [
      new GiaiThichPhuongAn({ phuongAnId: 'a', noiDung: 'Nhầm tổng và tích các nghiệm.' }),
      new GiaiThichPhuongAn({ phuongAnId: 'c', noiDung: 'Sai dấu.' }),
    ],
  });
  // The same question with a wrong choice and empty lists, so the feedback has no solution or
  // explanation to draw.
  const sai = new KetQuaLuot({
    ketQua: KetQua.sai,
    dapAn: new DapAnTracNghiem({ phuongAnDaChon: 'a', phuongAnDung: 'b' }),
    loiGiai: [],
    giaiThichPhuongAn: [],
  });
  // Used twice: inside the partly right result and, row by row, in the dongO entry. The wrong
  // second box accepts two spellings of one number.
  const cacO = [
    new OSauCham({ thuTu: 1, nhan: 'AB =', donVi: 'cm', dung: true, dapAnChapNhan: ['3'] }),
    new OSauCham({ thuTu: 2, nhan: 'BC =', donVi: 'cm', dung: false, dapAnChapNhan: ['4', '4,0'] }),
    new OSauCham({ thuTu: 3, nhan: 'CA =', donVi: 'cm', dung: true, dapAnChapNhan: ['5'] }),
  ];
  const motPhan = new KetQuaLuot({
    ketQua: KetQua.dungMotPhan,
    dapAn: new DapAnTraLoiNgan({ dapAnChapNhan: [], cacO }),
    loiGiai: [],
    giaiThichPhuongAn: [],
  });
  // t1 and t3 are right, t2 is joined to f4 instead of f2, and t4 has no choice: 2 of 4. The
  // counts are passed in by hand, so they must be kept in step with the pairs.
  const noiCap = new DapAnNoiCap({
    cacCap: [
      new CapDaCham({ traiId: 't1', phaiDaChon: 'f1', phaiDung: 'f1', dung: true }),
      new CapDaCham({ traiId: 't2', phaiDaChon: 'f4', phaiDung: 'f2', dung: false }),
      new CapDaCham({ traiId: 't3', phaiDaChon: 'f3', phaiDung: 'f3', dung: true }),
      new CapDaCham({ traiId: 't4', phaiDung: 'f4', dung: false }),
    ],
    soCapDung: 2,
    tongSoCap: 4,
  });
  // A plain function, not a component; it wraps each sample in a block that can be found by its
  // test id.
  const khoi = (ma: string, noiDung: ReactNode) => (
    <div className={kieu.muc} data-testid={ma}>
      {noiDung}
    </div>
  );
  // The last sample lists no graded statements, only the totals 3 of 4, so those counts are all
  // its feedback can report.
  return (
    <section className={kieu.phan} data-testid="phanPhanHoi">
      <h2 className={kieu.tieuDe}>Phản hồi và lời giải</h2>
      {khoi('phanHoi-dung', <KhoiPhanHoi cau={CAU_TN} ketQua={dung} />)}
      {khoi('phanHoi-sai', <KhoiPhanHoi cau={CAU_TN} ketQua={sai} />)}
      {khoi('phanHoi-motPhan', <KhoiPhanHoi cau={CAU_BA_O} ketQua={motPhan} />)}
      {khoi('loiGiai-tn', <KhoiLoiGiai cau={CAU_TN} ketQua={dung} />)}
      {khoi(
        'dongY',
        <>
          <_DongYDaCham
            y={new YDaCham({ phuongAnId: 's1', chon: true, dapAnDung: true, dungKhong: true })}
          />
          <_DongYDaCham y={new YDaCham({ phuongAnId: 's2', dapAnDung: false, dungKhong: false })} />
        </>,
      )}
      {khoi(
        'dongO',
        cacO.map((o) => <_DongODaCham key={o.thuTu} o={o} ngonNgu="vi" maCau="bao" />),
      )}
      {khoi('noiCap', <_KetQuaNoiCap cau={CAU_NC} dapAn={noiCap} />)}
      {khoi(
        'sapXep',
        <_KetQuaSapXep
          cau={CAU_SX}
          dapAn={
            new DapAnSapXep({
              thuTuDaXep: ['m2', 'm1', 'm3', 'm4'],
              thuTuDung: ['m1', 'm2', 'm3', 'm4'],
            })
          }
        />,
      )}
      {khoi(
        'dungSaiMotPhan',
        <KhoiPhanHoi
          cau={
            new CauHoi({
              id: 'ds',
              loaiCau: LoaiCau.dungSai,
              deBai: '',
              phuongAn: [pa('s1', 'x', 1)],
            })
          }
          ketQua={
            new KetQuaLuot({
              ketQua: KetQua.dungMotPhan,
              dapAn: new DapAnDungSai({ cacY: [], soYDung: 3, tongSoY: 4 }),
              loiGiai: [],
              giaiThichPhuongAn: [],
            })
          }
        />,
      )}
    </section>
  );
}

// ---- the page ------------------------------------------------------------------------------------

/** Always has an English and a Vietnamese voice; speaking takes a moment. */
const boDocGia: BoDoc = {
  // Answers after 300 ms, true for exactly en and vi; a longer code such as en-US gets false.
  coGiong: (ngonNgu) =>
    new Promise((xong) => setTimeout(() => xong(ngonNgu === 'en' || ngonNgu === 'vi'), 300)),
  // Finishes after 300 ms whatever the text, so the end of a reading is reached without any sound.
  doc: () => new Promise((xong) => setTimeout(xong, 300)),
  dung: () => Promise.resolve(),
};

function Trang() {
  const ma = hoi.get('giao-dien') ?? 'mac-dinh';
  // An unknown look code falls back to the default look, whose own lookup must succeed because its
  // result is used unchecked.
  const kieuGiaoDien = kieuTheoMa(ma) ?? kieuTheoMa('mac-dinh')!;
  // Null, when the parameter is absent, shows all three parts; a value that matches none of them
  // leaves the page empty.
  const phan = hoi.get('phan');
  return (
    <VoGiaoDien ma={kieuGiaoDien.ma} thamSo={kieuGiaoDien.thamSo}>
      <main className={kieu.trang}>
        {(phan === null || phan === 'hinh') && <PhanHinh />}
        {(phan === null || phan === 'nghe') && <PhanNghe />}
        {(phan === null || phan === 'phan-hoi') && <PhanPhanHoi />}
      </main>
    </VoGiaoDien>
  );
}

/**
 * Presets are matched by provider object, so this must be the one the listening block reads. With
 * giong=gia its builder never runs; otherwise the list is empty and the entry is built on first
 * use.
 */
const vungChua = new VungChua(hoi.get('giong') === 'gia' ? [[boDocProvider, boDocGia]] : []);

// The container wraps the page because useVungChua throws when there is none above the component.
createRoot(document.getElementById('goc')!).render(
  <StrictMode>
    <KhungVungChua vungChua={vungChua}>
      <Trang />
    </KhungVungChua>
  </StrictMode>,
);

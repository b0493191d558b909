/**
 * One lesson (its textbook name, its quick-review card, practice and essays), the card
 * block that the lesson page and the card screen share, the card picture and its
 * full-screen viewer.
 */
import { useCallback, useEffect, useId, useMemo, useRef, useState } from 'react';
import { LoaiLoi, LoiApi, thongBaoLoi } from '../../api/loi_api';
import type { BaiHocCuaMon, HinhThe, TheOnNhanh } from '../../api/mo_hinh_hoc';
import { DuongDan } from '../../dieu_huong/duong_dan';
import { BieuTuong, type HinhBieuTuong } from '../../giao_dien/bieu_tuong';
import * as BT from '../../giao_dien/hinh_bieu_tuong';
import { useBoLamSachSvg } from '../../giao_dien/bo_lam_sach_svg';
import kieuChiDoc from '../../giao_dien/chi_doc.module.css';
import { kieuChuDe } from '../../giao_dien/chu_de';
import { LopPhu } from '../../giao_dien/lop_phu';
import { VungPhongTo } from '../../giao_dien/vung_phong_to';
import { cssMau, ThamSoGiaoDien } from '../../giao_dien/tham_so_giao_dien';
import { DaiThongBao, KhoangDoc, KhungBieuMau, ManNen, VongXoay } from '../../giao_dien/thanh_phan';
import { boGiuTokenProvider } from '../../phien/nha_cung_cap';
import { apiHocProvider } from '../../phien/nha_cung_cap_hoc_sinh';
import { useVungChua } from '../../phien/vung_chua_react';
import { useBoiCanh } from '../boi_canh';
import { useTaiDuLieu } from '../tai_du_lieu';
import { KhoiDangTaiBai, KhoiLoiTai } from './man_mon';
import { VanBanDe } from '../cong_thuc/van_ban_de';
import kieu from './man_bai_hoc.module.css';

/**
 * `mon` and `id` are needed even when `baiHoc` is given: they form the loading key and the paths
 * to practice and essays, and `id` also fetches the card.
 */
export interface ThuocTinhManBaiHoc {
  readonly mon: string;
  readonly id: string;
  /** The lesson record, when the subject screen handed it over. */
  readonly baiHoc?: BaiHocCuaMon | undefined;
}

/**
 * Shows loading, failure or the lesson, in that order of precedence. The buttons follow the two
 * counts: `soCau` 4 with `soTuLuan` 0 gives practice alone, 0 with 2 gives essays alone, and 0
 * with 0 gives the line saying questions are coming.
 */
export function ManBaiHoc({ mon, id, baiHoc: baiGiao }: ThuocTinhManBaiHoc) {
  const vungChua = useVungChua();
  const boiCanh = useBoiCanh();
  // Lesson and card load as one unit: if either request fails with anything but a missing card,
  // the whole page shows the failure, and a retry runs this function again from the top.
  const { duLieu, loi, dangTai, taiLai } = useTaiDuLieu(`${mon}|${id}`, async () => {
    const boGiu = vungChua.doc(boGiuTokenProvider);
    const api = vungChua.doc(apiHocProvider);
    // A record handed over by the subject page is used as it is, also on a retry.
    let baiHoc = baiGiao;
    if (baiHoc === undefined) {
      // The lesson is looked up in the subject's whole list, so opening the page by its path costs
      // this extra request before the card's.
      const ds = await boGiu.goi((token) => api.layBaiHoc(token, mon));
      baiHoc = ds.timBai(id);
      // An id that is not in the list has to end as an error; returning no lesson would leave the
      // page with nothing to draw and no message.
      if (baiHoc === undefined) throw new LoiApi(LoaiLoi.khongTimThayBaiHoc);
    }
    let the: TheOnNhanh | undefined;
    // A lesson not marked as having a card skips the request, leaving `the` undefined just as a
    // card that is not found does.
    if (baiHoc.coTheOn) {
      try {
        the = await boGiu.goi((token) => api.layTheOnNhanh(token, id));
      } catch (e) {
        // A lesson whose card is not there simply has none.
        if (!(e instanceof LoiApi) || e.loai !== LoaiLoi.khongTimThayTheOnNhanh) throw e;
      }
    }
    return { bai: baiHoc, the };
  });
  // A handed-over record supplies the title while loading and after a failure; without one the
  // title is "Bài học" until the load succeeds.
  const bai = duLieu?.bai ?? baiGiao;
  // The practice path is told whether this card was really loaded, not what `coTheOn` says: a
  // lesson marked as having a card that turns out missing passes false.
  const the = duLieu?.the;

  const moTren = (duongDan: string) => void boiCanh.dieuHuong.moTren(duongDan);
  // `bai` alone does not prove success, since a handed-over record is there from the start, so
  // loading and error are tested too. The undefined check in this constant also lets TypeScript
  // treat `bai` as present in the last branch below.
  const daTai = !dangTai && loi === undefined && bai !== undefined;

  return (
    <KhungBieuMau
      tieuDe={bai?.ten ?? 'Bài học'}
      khiQuayLai={() => void boiCanh.dieuHuong.quayLai()}
      nen={ManNen.baiHoc}
      noiDung={
        dangTai ? (
          <KhoiDangTaiBai />
        ) : !daTai ? (
          <KhoiLoiTai loi={loi} thuLai={() => void taiLai()} />
        ) : (
          <>
            {bai.tenTheoSach !== undefined && (
              <>
                <p className={kieu.tenTheoSach}>{bai.tenTheoSach}</p>
                <KhoangDoc heSo={0.5} />
              </>
            )}
            {the && (
              <>
                <KhoiTheOnNhanh the={the} />
                <KhoangDoc heSo={1} />
              </>
            )}
            {bai.soCau >= 1 ? (
              <button
                type="button"
                className={kieuChuDe.nutDay}
                data-testid="nutLuyenBai"
                onClick={() => moTren(DuongDan.luyenTapBai(mon, id, the !== undefined))}
              >
                <BieuTuong ten={BT.ghiChu} kichCo={18} />
                Luyện bài này
              </button>
            ) : (
              bai.soTuLuan === 0 && (
                <p className={kieu.giuaChu} data-testid="baiChuaCoCau">
                  Câu hỏi của bài này sắp có.
                </p>
              )
            )}
            {bai.soTuLuan > 0 && (
              <>
                {bai.soCau >= 1 && <KhoangDoc heSo={0.5} />}
                <button
                  type="button"
                  className={kieuChuDe.nutVien}
                  data-testid="nutTuLuan"
                  onClick={() => moTren(DuongDan.tuLuanCua(mon, id))}
                >
                  <BieuTuong ten={BT.but} kichCo={18} />
                  Câu tự luận ({bai.soTuLuan})
                </button>
              </>
            )}
          </>
        )
      }
    />
  );
}

// ---- the card -------------------------------------------------------------------------------

export function KhoiTheOnNhanh({ the }: { readonly the: TheOnNhanh }) {
  // The border takes the low 24 bits of `mauChinh` and puts 0x80 in the top byte, so 0xff112233
  // becomes 0x80112233. `0x80 << 24` is negative in JavaScript's signed 32-bit arithmetic, and
  // `>>> 0` turns the result back into a positive number before `cssMau` gets it.
  const thamSo = ThamSoGiaoDien.cua();
  // A generated id keeps the section tied to its own heading even if several cards are on the
  // page.
  const idTieuDe = useId();
  return (
    <section
      className={kieu.the}
      data-testid="theOnNhanh"
      aria-labelledby={idTieuDe}
      style={{
        borderColor: cssMau(((0x80 << 24) | (thamSo.mauChinh & 0xffffff)) >>> 0),
        borderRadius: thamSo.boGoc,
      }}
    >
      <div className={kieu.dauThe}>
        <BieuTuong ten={BT.bongDen} kichCo={24} className={kieu.bieuTuongChinh} />
        <h2 className={kieu.tieuDeThe} id={idTieuDe}>
          Ôn nhanh: {the.tieuDe ?? the.tenBai}
        </h2>
      </div>
      {the.hinh && <HinhDauThe hinh={the.hinh} />}
      <TieuDeMuc chu="Ý chính" />
      {the.yChinh.map((y, i) => (
        <DongThe key={i} bieuTuong={BT.dauTichTron} chu={y} />
      ))}
      <TieuDeMuc chu="Ví dụ" />
      <VanBanDe vanBan={the.viDu} ngonNgu="vi" />
      {the.loiHayGap.length > 0 && (
        <>
          <TieuDeMuc chu="Lỗi hay gặp" />
          {the.loiHayGap.map((l, i) => (
            <DongThe key={i} bieuTuong={BT.loiTron} chu={l} />
          ))}
        </>
      )}
    </section>
  );
}

function TieuDeMuc({ chu }: { readonly chu: string }) {
  return <h3 className={kieu.tieuDeMuc}>{chu}</h3>;
}

/**
 * One icon and text row, shared by the main ideas and the common mistakes; only the icon differs.
 */
function DongThe({ bieuTuong, chu }: { readonly bieuTuong: HinhBieuTuong; readonly chu: string }) {
  return (
    <div className={kieu.dongThe}>
      <BieuTuong ten={bieuTuong} kichCo={18} className={kieu.bieuTuongDong} />
      <VanBanDe vanBan={chu} ngonNgu="vi" className={kieu.chuDong} />
    </div>
  );
}

// ---- pictures ------------------------------------------------------------------------------

/** An SVG picture, cleaned and with the app's fonts, in a shadow root of its own. */
function HinhSvg({ svg, khiLoi }: { readonly svg: string; readonly khiLoi: () => void }) {
  // The host element for the shadow root; React renders it empty and the effect below fills it by
  // hand.
  const chu = useRef<HTMLDivElement>(null);
  // The cleaner loads with the first SVG picture; the frame keeps its size meanwhile.
  const congCu = useBoLamSachSvg().congCu;
  // Runs again when the picture, the error callback or the cleaner changes. Before each new run,
  // and on unmount, the cleanup empties the shadow root so that no earlier picture stays behind.
  useEffect(() => {
    const noi = chu.current;
    // Until the cleaner has loaded nothing is drawn; its arrival changes `congCu`, which starts
    // the effect again.
    if (!noi || !congCu) return;
    let goc: SVGSVGElement;
    try {
      // Fonts are normalised on the text first, and the cleaner then turns that text into the
      // element to insert. The raw `svg` string is never put into the page directly.
      goc = congCu.lamSachSvg(congCu.chuanHoaPhongSvg(svg));
    } catch {
      // Reports the failure to `VeHinh`, which replaces this component with the empty span.
      khiLoi();
      return;
    }
    // The picture fills its box while "meet" keeps its proportions: a 10 by 10 view box in a 200
    // by 100 box is drawn 100 by 100, centred.
    goc.setAttribute('width', '100%');
    goc.setAttribute('height', '100%');
    goc.setAttribute('preserveAspectRatio', 'xMidYMid meet');
    goc.setAttribute('aria-hidden', 'true');
    goc.style.display = 'block';
    // An element can have only one shadow root and a second `attachShadow` would throw, so later
    // runs reuse the first.
    const bong = noi.shadowRoot ?? noi.attachShadow({ mode: 'open' });
    congCu.datVaoBong(bong, goc);
    return () => bong.replaceChildren();
  }, [svg, khiLoi, congCu]);
  return <div ref={chu} className={kieu.veHinh} aria-hidden="true" />;
}

/**
 * Encodes bytes as base64 by way of a string with one character per byte. Each character code is
 * at most 255, which `btoa` requires; an empty array gives an empty string.
 */
function base64(duLieu: Uint8Array): string {
  let chu = '';
  // Spreading passes every byte as a separate argument, and engines limit how many a call may
  // take, so the work goes in blocks of 32768. An array of 70000 bytes is handled as 32768, 32768
  // and 4464; `subarray` stops at the end by itself.
  for (let i = 0; i < duLieu.length; i += 0x8000) {
    chu += String.fromCharCode(...duLieu.subarray(i, i + 0x8000));
  }
  return btoa(chu);
}

/** WebP bytes as a picture, decoded by the browser, fitted inside its box. */
function HinhWebp({
  duLieu,
  khiLoi,
}: {
  /**
   * Encoded again only when a different array object arrives, so bytes changed in place would not
   * be noticed.
   */
  readonly duLieu: Uint8Array;
  readonly khiLoi: () => void;
}) {
  // A data address needs no releasing, so it is safe however often the page is drawn.
  const url = useMemo(() => `data:image/webp;base64,${base64(duLieu)}`, [duLieu]);
  return (
    <img
      src={url}
      alt=""
      aria-hidden="true"
      draggable={false}
      className={kieu.veHinh}
      style={{ objectFit: 'contain' }}
      onError={khiLoi}
    />
  );
}

/**
 * The picture of a card, fitted inside its box with its proportions kept and hidden from
 * screen readers (the caller labels it). A picture that cannot be drawn leaves nothing.
 */
export function _veHinh(hinh: HinhThe) {
  // Returns an element instead of calling `VeHinh` as a function, so the hooks belong to that
  // component and this helper can be called from inside a render callback, as the viewer does.
  return <VeHinh hinh={hinh} />;
}

/**
 * SVG text wins over WebP bytes when a picture has both; one with neither gets the same empty span
 * as one that failed. The failure flag belongs to each place the picture is drawn, so the card and
 * the viewer keep their own.
 */
function VeHinh({ hinh }: { readonly hinh: HinhThe }) {
  const [hong, setHong] = useState(false);
  // Kept stable because `HinhSvg` lists it as an effect dependency; a new function on each render
  // would clean and insert the SVG again every time.
  const khiLoi = useCallback(() => setHong(true), []);
  if (hong) return <span className={kieu.hinhHong} data-hinh-hong="" />;
  if (hinh.svg !== undefined) return <HinhSvg svg={hinh.svg} khiLoi={khiLoi} />;
  if (hinh.duLieu !== undefined) return <HinhWebp duLieu={hinh.duLieu} khiLoi={khiLoi} />;
  return <span className={kieu.hinhHong} data-hinh-hong="" />;
}

/**
 * The viewer is placed beside the button, not within it: React passes events up through the
 * component tree, so a click in a nested viewer would also reach the button's `onClick` and open
 * it again.
 */
export function HinhDauThe({ hinh }: { readonly hinh: HinhThe }) {
  const [xem, setXem] = useState(false);
  return (
    <div className={kieu.hinhDauThe} data-testid="hinhDauThe">
      <button
        type="button"
        className={kieu.vungBamHinh}
        data-testid="hinhDauTheBam"
        aria-label={hinh.moTa}
        aria-description="Bấm để xem toàn màn hình"
        aria-haspopup="dialog"
        onClick={() => setXem(true)}
      >
        <span className={kieu.khungHinh}>{_veHinh(hinh)}</span>
      </button>
      {hinh.nguon !== undefined && (
        <p className={kieu.nguonHinh} data-testid="nguonHinh">
          {hinh.nguon}
        </p>
      )}
      {xem && <ManXemHinh hinh={hinh} khiDong={() => setXem(false)} />}
    </div>
  );
}

// ---- the full-screen viewer ---------------------------------------------------------------------

/** How far a card picture can be enlarged. */
export const TI_LE_LON_NHAT = 4;

/**
 * Holds no open or closed state of its own. The overlay and the close button both get `khiDong`,
 * and the viewer goes away when the caller stops rendering it.
 */
export function ManXemHinh({
  hinh,
  khiDong,
}: {
  readonly hinh: HinhThe;
  readonly khiDong: () => void;
}) {
  // Gives the overlay access to the close button's element, which is set only once the button has
  // been mounted.
  const nutDong = useRef<HTMLButtonElement>(null);
  const idTieuDe = useId();
  return (
    <LopPhu
      kieuLop="toan"
      khiDong={khiDong}
      idTieuDe={idTieuDe}
      tieuDiemDau={nutDong}
      dongKhiBamNgoai={false}
      maPhanTu="manXemHinh"
      className={kieu.manXemHinh}
    >
      {/* The viewer is the picture alone, edge to edge: its title is there for screen readers. */}
      <h1 id={idTieuDe} className={kieuChiDoc.chiDoc}>
        {hinh.moTa}
      </h1>
      <VungPhongTo
        tiLeToiDa={TI_LE_LON_NHAT}
        nhan={hinh.moTa}
        maPhanTu="phongToHinh"
        className={kieu.phongToHinh}
      >
        {() => <div className={kieu.hinhXem}>{_veHinh(hinh)}</div>}
      </VungPhongTo>
      <button
        ref={nutDong}
        type="button"
        className={kieu.nutDongHinh}
        data-testid="nutDongHinh"
        aria-label="Đóng hình"
        onClick={khiDong}
      >
        <BieuTuong ten={BT.dong} kichCo={28} />
      </button>
    </LopPhu>
  );
}

// ---- the card screen ----------------------------------------------------------------------

export function ManOnNhanh({ id }: { readonly id: string }) {
  // Unlike the lesson page, this screen does not catch a missing card: the card is all it shows,
  // so that case appears as an error with a retry.
  const vungChua = useVungChua();
  const boiCanh = useBoiCanh();
  // The loading flag is not read. An error is shown first, then the card, and having neither
  // counts as loading, so a retry shows the spinner only once the old error is cleared.
  const {
    duLieu: the,
    loi,
    taiLai,
  } = useTaiDuLieu(id, () =>
    vungChua
      .doc(boGiuTokenProvider)
      .goi((token) => vungChua.doc(apiHocProvider).layTheOnNhanh(token, id)),
  );

  return (
    <KhungBieuMau
      tieuDe="Ôn nhanh"
      nen={ManNen.baiHoc}
      noiDung={
        loi ? (
          <>
            <DaiThongBao thongBao={thongBaoLoi(loi)} laLoi />
            <div className={kieu.giua}>
              <button
                type="button"
                className={kieuChuDe.nutChu}
                data-testid="nutThuLai"
                onClick={() => void taiLai()}
              >
                Thử lại
              </button>
            </div>
          </>
        ) : the ? (
          <>
            <KhoiTheOnNhanh the={the} />
            <KhoangDoc heSo={1} />
            <button
              type="button"
              className={kieuChuDe.nutVien}
              data-testid="nutQuayLaiLuyenTap"
              onClick={() => void boiCanh.dieuHuong.quayLai()}
            >
              Quay lại luyện tập
            </button>
          </>
        ) : (
          <div className={kieu.giua} role="progressbar" aria-label="Đang tải">
            <VongXoay />
          </div>
        )
      }
    />
  );
}

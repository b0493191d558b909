/**
 * One lesson (its textbook name, its quick-review card, practice and essays), the card
 * block that the lesson page and the card screen share, the card picture and its
 * full-screen viewer.
 */
import { useCallback, useEffect, useId, useMemo, useRef, useState, type PointerEvent } from 'react';
import { createPortal } from 'react-dom';
import { LoaiLoi, LoiApi, thongBaoLoi } from '../api/loi_api';
import type { BaiHocCuaMon, HinhThe, TheOnNhanh } from '../api/mo_hinh_hoc';
import { DuongDan } from '../dieu_huong/duong_dan';
import { BieuTuong, type TenBieuTuong } from '../giao_dien/bieu_tuong';
import { KhungChuDe, kieuChuDe } from '../giao_dien/chu_de';
import { chuanHoaPhongSvg } from '../giao_dien/phong_svg';
import { ChuDe, cssMau, ThamSoGiaoDien } from '../giao_dien/tham_so_giao_dien';
import { DaiThongBao, KhoangDoc, KhungBieuMau, ManNen, VongXoay } from '../giao_dien/thanh_phan';
import { datVaoBong, lamSachSvg } from '../nen_tang/lam_sach_svg';
import { apiHocProvider, boGiuTokenProvider } from '../phien/nha_cung_cap';
import { useVungChua } from '../phien/vung_chua_react';
import { useBoiCanh } from './boi_canh';
import { KhoiDangTaiBai, KhoiLoiTai } from './man_mon';
import { VanBanDe } from './van_ban_de';
import kieu from './man_bai_hoc.module.css';

export interface ThuocTinhManBaiHoc {
  readonly mon: string;
  readonly id: string;
  /** The lesson record, when the subject screen handed it over. */
  readonly baiHoc?: BaiHocCuaMon | undefined;
}

/**
 * Loads the lesson and then, if it has one, its card, and shows both only when the two steps are
 * finished. A failure in either step that is not simply a missing card replaces the whole content
 * with the error block and its retry.
 */
export function ManBaiHoc({ mon, id, baiHoc: baiGiao }: ThuocTinhManBaiHoc) {
  const vungChua = useVungChua();
  const boiCanh = useBoiCanh();
  // Starting from the handed-over record lets the title show the lesson's name while the card is
  // still loading. Without a record the title falls back to the general word.
  const [bai, setBai] = useState<BaiHocCuaMon | undefined>(baiGiao);
  const [the, setThe] = useState<TheOnNhanh>();
  const [loi, setLoi] = useState<LoiApi>();
  const [dangTai, setDangTai] = useState(true);

  // The load itself; a retry first shows the loading state (it is shown at creation anyway).
  const _lay = useCallback(async () => {
    const boGiu = vungChua.doc(boGiuTokenProvider);
    const api = vungChua.doc(apiHocProvider);
    try {
      // A record handed over by the subject page is used as it is, also on a retry.
      let baiHoc = baiGiao;
      // Without a record, the subject's whole list is fetched and searched by id. An id that is
      // not in it throws a LoiApi, which the outer catch turns into the same error display as a
      // failed request.
      if (baiHoc === undefined) {
        const ds = await boGiu.goi((token) => api.layBaiHoc(token, mon));
        baiHoc = ds.timBai(id);
        if (baiHoc === undefined) throw new LoiApi(LoaiLoi.khongTimThayBaiHoc);
      }
      let theMoi: TheOnNhanh | undefined;
      // coTheOn saves a request for a lesson known to have no card. The inner catch lets one kind
      // of error pass and leaves theMoi undefined; others go on to the outer catch.
      if (baiHoc.coTheOn) {
        try {
          theMoi = await boGiu.goi((token) => api.layTheOnNhanh(token, id));
        } catch (e) {
          // A lesson whose card is not there simply has none.
          if (!(e instanceof LoiApi) || e.loai !== LoaiLoi.khongTimThayTheOnNhanh) throw e;
        }
      }
      // Time has passed in the awaits above, so the screen may be gone by now. The check comes
      // before the first setter, and the catch below repeats it for the same reason.
      if (!boiCanh.conHien()) return;
      setBai(baiHoc);
      // Set even when undefined, so that a card from an earlier load does not stay beside a newly
      // loaded lesson.
      setThe(theMoi);
      setDangTai(false);
    } catch (e) {
      // Only LoiApi has a sentence to show to the pupil. Anything else is thrown on instead of
      // being presented as a loading error.
      if (!(e instanceof LoiApi)) throw e;
      if (!boiCanh.conHien()) return;
      setLoi(e);
      setDangTai(false);
    }
  }, [vungChua, boiCanh, baiGiao, mon, id]);

  // The old error has to be cleared here, because _lay does not do it on success and daTai stays
  // false while loi is set.
  const _tai = () => {
    setDangTai(true);
    setLoi(undefined);
    void _lay();
  };

  useEffect(() => {
    // Started after this frame: the first frame already shows the loading state.
    void Promise.resolve().then(_lay);
  }, [_lay]);

  const moTren = (duongDan: string) => void boiCanh.dieuHuong.moTren(duongDan);
  // Besides choosing the branch, this constant lets TypeScript treat bai as defined in the last
  // branch of the content, so the undefined test must stay part of it.
  const daTai = !dangTai && loi === undefined && bai !== undefined;

  // The counts decide the buttons: soCau 5 and soTuLuan 2 give both with a gap between them, soCau
  // 0 and soTuLuan 2 only the essays, and 0 and 0 only the sentence that questions are coming. The
  // practice address also carries whether a card was found, not just whether one was announced.
  return (
    <KhungBieuMau
      tieuDe={bai?.ten ?? 'Bài học'}
      nen={ManNen.baiHoc}
      noiDung={
        dangTai ? (
          <KhoiDangTaiBai />
        ) : !daTai ? (
          <KhoiLoiTai loi={loi} thuLai={_tai} />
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
                <BieuTuong ten="ghiChu" kichCo={18} />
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
                  <BieuTuong ten="but" kichCo={18} />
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
  const thamSo = ThamSoGiaoDien.cua();
  // A generated id links the section to its heading without clashing if more than one card is on
  // the page.
  const idTieuDe = useId();
  // The border takes the main colour with its top byte replaced by 0x80: 0xFF3366CC becomes
  // 0x803366CC. The final unsigned shift is needed because the bitwise operators yield signed
  // 32-bit numbers, and a set top bit would make the value negative.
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
        <BieuTuong ten="bongDen" kichCo={24} className={kieu.bieuTuongChinh} />
        <h2 className={kieu.tieuDeThe} id={idTieuDe}>
          Ôn nhanh: {the.tieuDe ?? the.tenBai}
        </h2>
      </div>
      {the.hinh && <HinhDauThe hinh={the.hinh} />}
      <TieuDeMuc chu="Ý chính" />
      {the.yChinh.map((y, i) => (
        <DongThe key={i} bieuTuong="dauTichTron" chu={y} />
      ))}
      <TieuDeMuc chu="Ví dụ" />
      <VanBanDe vanBan={the.viDu} ngonNgu="vi" />
      {the.loiHayGap.length > 0 && (
        <>
          <TieuDeMuc chu="Lỗi hay gặp" />
          {the.loiHayGap.map((l, i) => (
            <DongThe key={i} bieuTuong="loiTron" chu={l} />
          ))}
        </>
      )}
    </section>
  );
}

function TieuDeMuc({ chu }: { readonly chu: string }) {
  return <h3 className={kieu.tieuDeMuc}>{chu}</h3>;
}

function DongThe({ bieuTuong, chu }: { readonly bieuTuong: TenBieuTuong; readonly chu: string }) {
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
  const chu = useRef<HTMLDivElement>(null);
  // Runs again when the SVG text or khiLoi changes, so the caller has to pass a khiLoi that stays
  // the same between draws; a new function each time would rebuild the picture on each one.
  useEffect(() => {
    const noi = chu.current;
    if (!noi) return;
    let goc: SVGSVGElement;
    try {
      // The fonts are normalised on the text first, and the cleaning then yields the element that
      // is inserted, so nothing is added from the text after the cleaning. A throw from either
      // step goes to khiLoi.
      goc = lamSachSvg(chuanHoaPhongSvg(svg));
    } catch {
      khiLoi();
      return;
    }
    // The picture's own size gives way to that of its box, and "meet" keeps the proportions, so a
    // wide picture gets empty space above and below instead of being stretched.
    goc.setAttribute('width', '100%');
    goc.setAttribute('height', '100%');
    goc.setAttribute('preserveAspectRatio', 'xMidYMid meet');
    goc.setAttribute('aria-hidden', 'true');
    goc.style.display = 'block';
    // An element can be given a shadow root only once, and a second attachShadow throws. When the
    // effect runs again on the same element, the existing root is therefore reused.
    const bong = noi.shadowRoot ?? noi.attachShadow({ mode: 'open' });
    datVaoBong(bong, goc);
    // A shadow root cannot be removed from its host, so the cleanup empties it instead.
    return () => bong.replaceChildren();
  }, [svg, khiLoi]);
  return <div ref={chu} className={kieu.veHinh} aria-hidden="true" />;
}

function base64(duLieu: Uint8Array): string {
  let chu = '';
  // Works in pieces of 32768 bytes because spreading a large array into one call can exceed the
  // engine's limit on arguments. For 70000 bytes the pieces are 32768, 32768 and 4464; subarray
  // stops at the end by itself.
  for (let i = 0; i < duLieu.length; i += 0x8000) {
    chu += String.fromCharCode(...duLieu.subarray(i, i + 0x8000));
  }
  // btoa accepts only characters up to 255, which holds here because each character comes from one
  // byte.
  return btoa(chu);
}

/** WebP bytes as a picture, decoded by the browser, fitted inside its box. */
function HinhWebp({
  duLieu,
  khiLoi,
}: {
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
  return <VeHinh hinh={hinh} />;
}

function VeHinh({ hinh }: { readonly hinh: HinhThe }) {
  // Stays true once set, for as long as this component is mounted. The card and the viewer each
  // mount their own VeHinh, so a failure in one does not mark the other.
  const [hong, setHong] = useState(false);
  // Memoised because the effect in HinhSvg depends on it.
  const khiLoi = useCallback(() => setHong(true), []);
  if (hong) return <span className={kieu.hinhHong} data-hinh-hong="" />;
  // SVG wins when a record has both forms. With neither, the last line draws the same empty
  // placeholder as a picture that failed.
  if (hinh.svg !== undefined) return <HinhSvg svg={hinh.svg} khiLoi={khiLoi} />;
  if (hinh.duLieu !== undefined) return <HinhWebp duLieu={hinh.duLieu} khiLoi={khiLoi} />;
  return <span className={kieu.hinhHong} data-hinh-hong="" />;
}

/**
 * The button carries the description and the picture inside is hidden from screen readers, so the
 * text is read once. The viewer is mounted only while xem is true, so its zoom starts afresh at
 * each opening.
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

export const TI_LE_NHO_NHAT = 1;
/**
 * These limits are applied in both kepViTri and phongTaiDiem, so the two cannot disagree about the
 * largest scale.
 */
export const TI_LE_LON_NHAT = 4;

/**
 * The offset runs from the centred position in screen pixels. It is not multiplied by the scale,
 * because translate stands before scale in the viewer's transform.
 */
export interface ViTriXem {
  readonly tiLe: number;
  readonly x: number;
  readonly y: number;
}

/**
 * Keeps a zoomed picture in bounds: the scale within 1 to 4, and the offset such that the
 * enlarged picture never leaves a gap at an edge of a `rong` × `cao` area.
 */
export function kepViTri(v: ViTriXem, rong: number, cao: number): ViTriXem {
  const tiLe = Math.min(TI_LE_LON_NHAT, Math.max(TI_LE_NHO_NHAT, v.tiLe));
  // Half of what the enlarged picture has beyond the area. At width 300 and scale 2 that is 150,
  // so an x of 200 becomes 150. At scale 1 it is 0, which centres the picture whatever the offset
  // was.
  const duX = ((tiLe - 1) * rong) / 2;
  const duY = ((tiLe - 1) * cao) / 2;
  return {
    tiLe,
    x: Math.min(duX, Math.max(-duX, v.x)),
    y: Math.min(duY, Math.max(-duY, v.y)),
  };
}

/** Zooms by `heSo` about the point (`px`, `py`), measured from the area's centre. */
export function phongTaiDiem(v: ViTriXem, heSo: number, px: number, py: number): ViTriXem {
  // Limited before k is worked out, so the offset follows the zoom that really happens. From scale
  // 3 with heSo 2 the result is 4 and k is 4/3, not 2; a k of 2 would make the picture slide at
  // the limit.
  const tiLe = Math.min(TI_LE_LON_NHAT, Math.max(TI_LE_NHO_NHAT, v.tiLe * heSo));
  const k = tiLe / v.tiLe;
  // Keeps the spot under the point where it is: with x 0, px 90 and k 4/3, the new x is 90 - 120 =
  // -30. The offset is not kept in bounds here; the viewer passes the result through datKep for
  // that.
  return { tiLe, x: px - (px - v.x) * k, y: py - (py - v.y) * k };
}

const BAN_DAU: ViTriXem = { tiLe: 1, x: 0, y: 0 };

/** The history entry on top is the viewer's own. */
function coMucXemHinh(): boolean {
  // typeof null is also "object", hence the separate null test before "in", which would throw on
  // null.
  const hienTai: unknown = window.history.state;
  return typeof hienTai === 'object' && hienTai !== null && 'xemHinh' in hienTai;
}

/**
 * Pointer and wheel handlers turn input into a new ViTriXem, and datKep bounds and stores it. Two
 * effects tie the viewer to its surroundings: one for focus and the page behind it, one for the
 * history entry.
 */
export function ManXemHinh({
  hinh,
  khiDong,
}: {
  readonly hinh: HinhThe;
  readonly khiDong: () => void;
}) {
  const chuDe = ChuDe.cua();
  const vung = useRef<HTMLDivElement>(null);
  const nutDong = useRef<HTMLButtonElement>(null);
  const [viTri, setViTri] = useState<ViTriXem>(BAN_DAU);
  // The pointers now pressed, by id, with their last known positions. Its size tells a drag from a
  // pinch. A ref is enough because the positions are never drawn.
  const diem = useRef(new Map<number, { x: number; y: number }>());
  const luotTruoc = useRef<{ t: number; x: number; y: number }>(undefined);

  useEffect(() => {
    // Read before anything below runs, since making the page inert and focusing the close button
    // both change the active element.
    const truoc = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const goc = document.getElementById('goc');
    // The earlier value is kept so that closing restores it, instead of waking a page that was
    // already inert for another reason.
    const daTruoc = goc?.inert ?? false;
    if (goc) goc.inert = true;
    nutDong.current?.focus();
    return () => {
      // Has to come before the focus is returned, because an element inside an inert page cannot
      // take it.
      if (goc) goc.inert = daTruoc;
      if (truoc?.isConnected) truoc.focus();
    };
  }, []);

  // The viewer is a page of its own for the system back action: an entry of the same address
  // is put on top, and going back from it closes the viewer instead of leaving the lesson.
  const dongRef = useRef(khiDong);
  // The popstate listener below is registered only once, so it reads the callback through this
  // ref; otherwise it would go on calling the khiDong of the first draw.
  useEffect(() => {
    dongRef.current = khiDong;
  });
  const henLui = useRef<ReturnType<typeof setTimeout>>(undefined);
  useEffect(() => {
    clearTimeout(henLui.current);
    // After an immediate remount the viewer's entry is still on top, and pushing again would make
    // the user go back twice.
    if (!coMucXemHinh()) {
      const trangThai: unknown = window.history.state;
      // Fields already in the history state are copied into the new entry, so whatever else relies
      // on them still finds them; a state that is not an object counts as empty.
      const goc = typeof trangThai === 'object' && trangThai !== null ? trangThai : {};
      window.history.pushState({ ...goc, xemHinh: true }, '');
    }
    // Tells the cleanup how the viewer was closed. After a system back the entry is already gone,
    // and going back once more would leave the lesson.
    let daDong = false;
    const khiLui = () => {
      daDong = true;
      dongRef.current();
    };
    window.addEventListener('popstate', khiLui);
    return () => {
      // Taken off before the delayed history.back() below, so the popstate which that call causes
      // does not reach khiLui.
      window.removeEventListener('popstate', khiLui);
      // Closed by its button or Escape: its entry goes too, so "back" then leaves the lesson.
      // (Later, not now: a viewer taken down and put back at once keeps its entry.)
      if (!daDong && coMucXemHinh()) henLui.current = setTimeout(() => window.history.back(), 0);
    };
  }, []);

  // Measured at each use, not stored, so a rotated or resized screen needs no handling of its own.
  // Without an element the sizes are 0, which makes kepViTri centre the picture.
  const kichThuoc = () => {
    const r = vung.current?.getBoundingClientRect();
    return { rong: r?.width ?? 0, cao: r?.height ?? 0, trai: r?.left ?? 0, tren: r?.top ?? 0 };
  };
  // Turns window coordinates into offsets from the area's centre, the form phongTaiDiem expects.
  // With left 20 and width 300, a clientX of 200 gives px 30.
  const tuTam = (x: number, y: number) => {
    const k = kichThuoc();
    return { px: x - k.trai - k.rong / 2, py: y - k.tren - k.cao / 2, ...k };
  };
  // The one place that calls setViTri, so no handler can store a scale or an offset out of bounds.
  const datKep = (v: ViTriXem) => {
    const k = kichThuoc();
    setViTri(kepViTri(v, k.rong, k.cao));
  };

  const khiXuong = (e: PointerEvent<HTMLDivElement>) => {
    // With capture, the moves and the release of this pointer still arrive when it leaves the
    // area. A missed release would leave an entry in diem, and the next drag would be taken for a
    // pinch.
    e.currentTarget.setPointerCapture(e.pointerId);
    diem.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    if (diem.current.size !== 1) return;
    // A second tap soon after the first toggles between fitted and twice the size.
    const bay = { t: e.timeStamp, x: e.clientX, y: e.clientY };
    const cu = luotTruoc.current;
    // Both limits must hold: taps at 1000 and 1250 ms, 10 px apart, make a double tap, while a
    // second one at 1400 ms only becomes the new first tap.
    if (cu && bay.t - cu.t < 300 && Math.hypot(bay.x - cu.x, bay.y - cu.y) < 30) {
      // Forgotten so that a quick third tap starts a new pair instead of toggling back.
      luotTruoc.current = undefined;
      const { px, py } = tuTam(e.clientX, e.clientY);
      datKep(viTri.tiLe > 1 ? BAN_DAU : phongTaiDiem(viTri, 2, px, py));
      return;
    }
    luotTruoc.current = bay;
  };

  const khiDi = (e: PointerEvent<HTMLDivElement>) => {
    // A mouse moving with no button pressed has no entry in diem and is ignored.
    const cu = diem.current.get(e.pointerId);
    if (!cu) return;
    const moi = { x: e.clientX, y: e.clientY };
    // The position is stored even at scale 1, where there is nothing to drag, because a second
    // finger may come down and the pinch then measures from it.
    if (diem.current.size === 1) {
      diem.current.set(e.pointerId, moi);
      if (viTri.tiLe > 1)
        datKep({ ...viTri, x: viTri.x + moi.x - cu.x, y: viTri.y + moi.y - cu.y });
      return;
    }
    // Finds a pressed pointer other than the moving one. With three fingers down it is the
    // earliest of the others still pressed, as a Map keeps insertion order.
    const khac = [...diem.current.entries()].find(([id]) => id !== e.pointerId)?.[1];
    diem.current.set(e.pointerId, moi);
    if (!khac) return;
    const truoc = Math.hypot(cu.x - khac.x, cu.y - khac.y);
    const sau = Math.hypot(moi.x - khac.x, moi.y - khac.y);
    // Fingers almost on the same spot would give a huge or infinite factor. The new position is
    // already stored, so the next move can zoom normally.
    if (truoc < 1) return;
    const { px, py } = tuTam((moi.x + khac.x) / 2, (moi.y + khac.y) / 2);
    // The factor is the ratio of the distances: from 100 px to 120 px zooms by 1.2. One pointer
    // moves per event, so the midpoint shifts by half its movement, 5 px for 10.
    const phong = phongTaiDiem(viTri, sau / truoc, px, py);
    // The pinch also moves the picture with the fingers' midpoint.
    datKep({ ...phong, x: phong.x + (moi.x - cu.x) / 2, y: phong.y + (moi.y - cu.y) / 2 });
  };

  // Also handles a cancelled pointer, for which no release follows.
  const khiLen = (e: PointerEvent<HTMLDivElement>) => {
    diem.current.delete(e.pointerId);
  };

  // Drawn into document.body rather than inside the card, so that making the page behind inert
  // does not disable the viewer as well.
  return createPortal(
    <KhungChuDe chuDe={chuDe} className={kieu.lopXem}>
      <div
        className={kieu.manXemHinh}
        data-testid="manXemHinh"
        role="dialog"
        aria-modal="true"
        aria-label={hinh.moTa}
        onKeyDown={(e) => {
          if (e.key === 'Escape') khiDong();
          if (e.key === 'Tab') {
            // The close button is the only control here, so Tab and Shift+Tab both return to it
            // and the focus cannot wander out of the dialog.
            e.preventDefault();
            nutDong.current?.focus();
          }
        }}
      >
        <div
          ref={vung}
          className={kieu.phongToHinh}
          data-testid="phongToHinh"
          data-ti-le={viTri.tiLe}
          onPointerDown={khiXuong}
          onPointerMove={khiDi}
          onPointerUp={khiLen}
          onPointerCancel={khiLen}
          onWheel={(e) => {
            const { px, py } = tuTam(e.clientX, e.clientY);
            // The two factors are inverses, so a step in and a step out cancel: 1 to 1.2 and back
            // to 1, unless a limit cut one of them short.
            datKep(phongTaiDiem(viTri, e.deltaY < 0 ? 1.2 : 1 / 1.2, px, py));
          }}
        >
          <div
            className={kieu.hinhXem}
            role="img"
            aria-label={hinh.moTa}
            style={{ transform: `translate(${viTri.x}px, ${viTri.y}px) scale(${viTri.tiLe})` }}
          >
            {_veHinh(hinh)}
          </div>
        </div>
        <button
          ref={nutDong}
          type="button"
          className={kieu.nutDongHinh}
          data-testid="nutDongHinh"
          aria-label="Đóng hình"
          onClick={khiDong}
        >
          <BieuTuong ten="dong" kichCo={28} />
        </button>
      </div>
    </KhungChuDe>,
    document.body,
  );
}

// ---- the card screen ----------------------------------------------------------------------

export function ManOnNhanh({ id }: { readonly id: string }) {
  const vungChua = useVungChua();
  const boiCanh = useBoiCanh();
  const [the, setThe] = useState<TheOnNhanh>();
  const [loi, setLoi] = useState<LoiApi>();

  const _lay = useCallback(async () => {
    try {
      const moi = await vungChua
        .doc(boGiuTokenProvider)
        .goi((token) => vungChua.doc(apiHocProvider).layTheOnNhanh(token, id));
      // The screen may have been left during the request, so the result is stored only if it is
      // still there; the catch applies the same test.
      if (boiCanh.conHien()) setThe(moi);
    } catch (e) {
      // Failures that are not LoiApi have no sentence to show and are thrown on.
      if (!(e instanceof LoiApi)) throw e;
      if (boiCanh.conHien()) setLoi(e);
    }
  }, [vungChua, boiCanh, id]);

  const _tai = () => {
    // Clearing the error is what brings the spinner back during a retry, since the error branch is
    // tested first.
    setLoi(undefined);
    void _lay();
  };

  useEffect(() => {
    // Started after this frame: the first frame already shows the loading state.
    void Promise.resolve().then(_lay);
  }, [_lay]);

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
                onClick={_tai}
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

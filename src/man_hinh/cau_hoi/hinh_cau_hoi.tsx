/**
 * Question pictures: the framed picture in the question block, the enlarged view, the neutral box
 * that replaces a picture that cannot be shown, and the report of such a picture to the
 * developers (once per question and picture in a run) and to the answer source (every time), which
 * decides how the question is marked. Only questions with pictures need this file: the question
 * block loads it for them (`taiPhanChoCau`).
 */
import { useCallback, useEffect, useId, useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { HinhDe } from '../../api/mo_hinh_hoc';
import kieuChiDoc from '../../giao_dien/chi_doc.module.css';
import { useKichThuoc } from '../../giao_dien/kich_thuoc';
import { useBoLamSachSvg } from '../../giao_dien/bo_lam_sach_svg';
import { baoCaoSuCo, type GuiBaoCaoSuCo } from '../../nen_tang/bao_cao_su_co';
import { giaiMaWebp, type AnhDaGiaiMa } from '../../nen_tang/giai_ma_anh';
import { LopPhu } from '../../giao_dien/lop_phu';
import { VungPhongTo } from '../../giao_dien/vung_phong_to';
import { NoiNhanHinhLoi } from './khoi_cau_hoi';
import kieu from './hinh_cau_hoi.module.css';

// ---- sizes ----------------------------------------------------------------------------------------

/** Width over height from the first `viewBox` of the opening tag, or undefined. */
export function tiLeSvg(svg: string): number | undefined {
  const khop = /^<svg [^>]*?viewBox="([^"]*)"/.exec(svg);
  if (!khop) return undefined;
  const phan = khop[1]!.trim().split(/[\s,]+/);
  if (phan.length !== 4) return undefined;
  const so = phan.map(_soThapPhan);
  const rong = so[2]!;
  const cao = so[3]!;
  if (so.some((x) => x === undefined) || !(rong > 0) || !(cao > 0)) return undefined;
  if (!Number.isFinite(rong) || !Number.isFinite(cao)) return undefined;
  return rong / cao;
}

/** A decimal number as SVG writes it ("12", "-3.5", ".5", "1e3"); anything else is undefined. */
function _soThapPhan(chu: string): number {
  return /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/.test(chu) ? Number(chu) : Number.NaN;
}

export interface KichThuoc {
  readonly rong: number;
  readonly cao: number;
}

/** The frame's margin (8) and border (1) on both sides. */
const LE_KHUNG = 18;

/** Room for a picture in a block `rongKhoi` wide on a screen `caoManHinh` high. */
export function choChoHinh(rongKhoi: number, caoManHinh: number): KichThuoc {
  return { rong: Math.max(0, rongKhoi - LE_KHUNG), cao: Math.max(0, caoManHinh * 0.6) };
}

/** An SVG of ratio `tiLe` in the room: as wide as it may be unless that makes it too high. */
export function kichThuocSvg(cho: KichThuoc, tiLe: number): KichThuoc {
  if (cho.cao < cho.rong / tiLe) return { rong: cho.cao * tiLe, cao: cho.cao };
  return { rong: cho.rong, cao: cho.rong / tiLe };
}

/** A raster picture fitted inside the room, keeping its proportions (never enlarged past it). */
export function vuaTrongCho(cho: KichThuoc, anh: KichThuoc): KichThuoc {
  if (!(anh.rong > 0) || !(anh.cao > 0)) return { rong: 0, cao: 0 };
  const tiLe = Math.min(cho.rong / anh.rong, cho.cao / anh.cao);
  return { rong: anh.rong * tiLe, cao: anh.cao * tiLe };
}

/** The width a raster picture is decoded at: device pixels of the room, between 1 and 1280. */
export function rongGiaiMa(rongCho: number, tiLeDiem: number): number {
  if (!Number.isFinite(rongCho)) return 1280;
  return Math.min(1280, Math.max(1, Math.ceil(rongCho * tiLeDiem)));
}

// ---- reporting --------------------------------------------------------------------------------------

/** Receives one picture that failed to show. */
export type BaoLoiHinh = (d: {
  readonly loi: string;
  readonly maCau: string;
  readonly maHinh: string;
}) => void;

/**
 * A reporter that tells each question's picture once per run: a broken picture shown again and
 * again while the pupil goes back and forth must not flood the log or the crash reports.
 */
export function taoBaoLoiHinhMacDinh(
  ghiNhatKy: (dong: string) => void,
  guiSuCo: GuiBaoCaoSuCo,
): BaoLoiHinh {
  const _daBao = new Set<string>();
  return ({ loi, maCau, maHinh }) => {
    const khoa = `${maCau}|${maHinh}`;
    if (_daBao.has(khoa)) return;
    _daBao.add(khoa);
    ghiNhatKy(`Hình không hiển thị được (câu ${maCau}, hình ${maHinh}): ${loi}`);
    guiSuCo(`Hình không hiển thị được: câu ${maCau}: hình ${maHinh}: ${loi}`);
  };
}

const _baoLoiMacDinh = taoBaoLoiHinhMacDinh((dong) => console.warn(dong), baoCaoSuCo);
let _baoLoiHienTai: BaoLoiHinh = _baoLoiMacDinh;

/** Reports a picture that failed to show, through the reporter in force. */
export const baoLoiHinh: BaoLoiHinh = (d) => _baoLoiHienTai(d);

/** Replaces the reporter (tests); without an argument the default comes back. Returns the undo. */
export function thayBaoLoiHinh(moi: BaoLoiHinh = _baoLoiMacDinh): () => void {
  const cu = _baoLoiHienTai;
  _baoLoiHienTai = moi;
  return () => {
    _baoLoiHienTai = cu;
  };
}

// ---- the pictures ----------------------------------------------------------------------------------

/** A question's pictures, in order, 8 apart, each as wide as the block. */
export function CacHinhCauHoi({
  hinh,
  maCau,
}: {
  readonly hinh: readonly HinhDe[];
  readonly maCau: string;
}) {
  return (
    <div className={kieu.cacHinh}>
      {hinh.map((h) => (
        <HinhCauHoi key={h.id} hinh={h} maCau={maCau} />
      ))}
    </div>
  );
}

/** What makes a picture "another picture": its id, its SVG text or its byte buffer. */
interface DauHinh {
  readonly id: string;
  readonly svg: string | undefined;
  readonly duLieu: Uint8Array | undefined;
}

function cungHinh(a: DauHinh | undefined, b: DauHinh): boolean {
  return a !== undefined && a.id === b.id && a.svg === b.svg && a.duLieu === b.duLieu;
}

const LOI_GIU_CHO = 'máy chủ gửi hình app không đọc được';
const LOI_THIEU_VIEWBOX = 'thiếu viewBox';

/** One picture of a question, framed; a tap enlarges it. Broken, it becomes the neutral box. */
export function HinhCauHoi({ hinh, maCau }: { readonly hinh: HinhDe; readonly maCau: string }) {
  const dau: DauHinh = { id: hinh.id, svg: hinh.svg, duLieu: hinh.duLieu };
  // The picture that broke; a different picture given to this element gets its own chance.
  const [hongCua, datHongCua] = useState<DauHinh>();
  const hong = cungHinh(hongCua, dau);
  const nhanLoi = NoiNhanHinhLoi.cua();
  const nhanLoiRef = useRef(nhanLoi);
  const dangHien = useRef<DauHinh | undefined>(undefined);
  useLayoutEffect(() => {
    nhanLoiRef.current = nhanLoi;
    dangHien.current = dau;
  });
  useEffect(
    () => () => {
      dangHien.current = undefined;
    },
    [],
  );

  const khiLoi = useCallback(
    (loi: string) => {
      // Failures are only ever found after a frame, never while drawing. The receiver is the
      // one last seen around the picture; a picture gone meanwhile is still reported, but
      // nothing of it is redrawn.
      baoLoiHinh({ loi, maCau, maHinh: hinh.id });
      nhanLoiRef.current?.(maCau);
      if (cungHinh(dangHien.current, dau)) datHongCua((cu) => (cungHinh(cu, dau) ? cu : dau));
    },
    // `dau` is rebuilt every render from these three values.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [maCau, hinh.id, hinh.svg, hinh.duLieu],
  );

  const tiLe = hinh.svg === undefined ? undefined : tiLeSvg(hinh.svg);
  const loiNgay = hinh.loi
    ? LOI_GIU_CHO
    : hinh.svg !== undefined && tiLe === undefined
      ? LOI_THIEU_VIEWBOX
      : undefined;
  useEffect(() => {
    // Reported after the frame that found it, never while drawing.
    if (loiNgay !== undefined && !hong) khiLoi(loiNgay);
  }, [loiNgay, hong, khiLoi]);

  return (
    <div data-testid={`hinh-${hinh.id}`} className={kieu.hinh}>
      {hong || loiNgay !== undefined ? (
        <OHinhLoi />
      ) : (
        <HinhTrongKhung hinh={hinh} tiLe={tiLe} khiLoi={khiLoi} />
      )}
    </div>
  );
}

/** The framed picture with its credit line; measures the block to size the picture. */
function HinhTrongKhung({
  hinh,
  tiLe,
  khiLoi,
}: {
  readonly hinh: HinhDe;
  readonly tiLe: number | undefined;
  readonly khiLoi: (loi: string) => void;
}) {
  const [khoi, rongKhoi] = useKichThuoc<HTMLDivElement>();
  const caoManHinh = useCaoManHinh();
  const [phongTo, datPhongTo] = useState(false);
  const cho = choChoHinh(rongKhoi, caoManHinh);
  const kich = tiLe === undefined ? undefined : kichThuocSvg(cho, tiLe);
  const nhan = hinh.moTa ?? 'Hình minh họa';
  const maGoiY = useId();
  return (
    <div ref={khoi} className={kieu.khoiHinh}>
      <button
        type="button"
        className={kieu.nutHinh}
        data-testid="hinhMinhHoa"
        aria-label={nhan}
        aria-describedby={maGoiY}
        onClick={() => datPhongTo(true)}
      >
        <span className={kieu.khungHinh} data-testid="khungHinh" aria-hidden="true">
          {rongKhoi > 0 && (
            <VeHinh
              hinh={hinh}
              khiLoi={khiLoi}
              rong={kich?.rong ?? cho.rong}
              cao={kich?.cao ?? cho.cao}
            />
          )}
        </span>
        <span id={maGoiY} className={kieuChiDoc.chiDoc}>
          Chạm để phóng to
        </span>
      </button>
      {hinh.nguon !== undefined && (
        <div className={kieu.nguon} data-testid="nguonHinhCau">
          {hinh.nguon}
        </div>
      )}
      {phongTo && (
        <HopPhongTo hinh={hinh} nhan={nhan} khiLoi={khiLoi} khiDong={() => datPhongTo(false)} />
      )}
    </div>
  );
}

/**
 * Draws one picture inside a space of `rong` by `cao`: a raster picture decoded at the space's
 * width in device pixels and fitted; an SVG cleaned and drawn in its own shadow root, so that
 * its styles and ids stay inside it. A failure goes to `khiLoi` with its text, and nothing is drawn.
 */
function VeHinh({
  hinh,
  khiLoi,
  rong,
  cao,
}: {
  readonly hinh: HinhDe;
  readonly khiLoi: (loi: string) => void;
  readonly rong: number;
  readonly cao: number;
}) {
  if (hinh.duLieu !== undefined) {
    return <VeAnhRaster duLieu={hinh.duLieu} khiLoi={khiLoi} rong={rong} cao={cao} />;
  }
  if (hinh.svg !== undefined) {
    return (
      <VeSvg
        svg={hinh.svg}
        datPhongApp={hinh.moTa !== undefined}
        khiLoi={khiLoi}
        rong={rong}
        cao={cao}
      />
    );
  }
  return null;
}

function VeAnhRaster({
  duLieu,
  khiLoi,
  rong,
  cao,
}: {
  readonly duLieu: Uint8Array;
  readonly khiLoi: (loi: string) => void;
  readonly rong: number;
  readonly cao: number;
}) {
  const rongAnh = rongGiaiMa(rong, window.devicePixelRatio || 1);
  const [anh, datAnh] = useState<{ nguon: Uint8Array; rong: number; anh: AnhDaGiaiMa }>();
  const [hong, datHong] = useState(false);
  const khiLoiRef = useRef(khiLoi);
  useLayoutEffect(() => {
    khiLoiRef.current = khiLoi;
  });
  useEffect(() => {
    let conHien = true;
    let moi: AnhDaGiaiMa | undefined;
    giaiMaWebp(duLieu, rongAnh).then(
      (ketQua) => {
        if (!conHien) return ketQua.dong();
        moi = ketQua;
        datAnh({ nguon: duLieu, rong: rongAnh, anh: ketQua });
      },
      (loi: unknown) => {
        if (!conHien) return;
        datHong(true);
        khiLoiRef.current(loi instanceof Error ? loi.message : String(loi));
      },
    );
    return () => {
      conHien = false;
      moi?.dong();
    };
  }, [duLieu, rongAnh]);

  const canvas = useRef<HTMLCanvasElement>(null);
  const hienTai = anh && anh.nguon === duLieu ? anh.anh : undefined;
  useLayoutEffect(() => {
    if (!hienTai || !canvas.current) return;
    try {
      hienTai.veLen(canvas.current);
    } catch (loi) {
      // The picture's owner replaces it with the failure box.
      khiLoiRef.current(loi instanceof Error ? loi.message : String(loi));
    }
  }, [hienTai]);

  if (hong || !hienTai) return null;
  const kich = vuaTrongCho({ rong, cao }, { rong: hienTai.rong, cao: hienTai.cao });
  return (
    <canvas
      ref={canvas}
      className={kieu.anh}
      style={{ width: kich.rong, height: kich.cao }}
      aria-hidden="true"
    />
  );
}

const KIEU_TRONG_BONG =
  ':host{display:block;overflow:hidden}svg{display:block;width:100%;height:100%}';

function VeSvg({
  svg,
  datPhongApp,
  khiLoi,
  rong,
  cao,
}: {
  readonly svg: string;
  /** The picture's fonts become the app's (`chuanHoaPhongSvg`) before it is cleaned. */
  readonly datPhongApp: boolean;
  readonly khiLoi: (loi: string) => void;
  readonly rong: number;
  readonly cao: number;
}) {
  // The cleaner loads with the first SVG picture; meanwhile the box keeps the picture's size.
  const boLamSach = useBoLamSachSvg();
  const congCu = boLamSach.congCu;
  const ketQua = useMemo((): { svg: SVGSVGElement } | { loi: string } | undefined => {
    if (!congCu) return undefined;
    try {
      return { svg: congCu.lamSachSvg(datPhongApp ? congCu.chuanHoaPhongSvg(svg) : svg) };
    } catch (loi) {
      return { loi: loi instanceof Error ? loi.message : String(loi) };
    }
  }, [svg, datPhongApp, congCu]);
  const loi = ketQua && 'loi' in ketQua ? ketQua.loi : undefined;
  const khiLoiRef = useRef(khiLoi);
  useLayoutEffect(() => {
    khiLoiRef.current = khiLoi;
  });
  useEffect(() => {
    if (loi !== undefined) khiLoiRef.current(loi);
  }, [loi]);

  const chu = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const phanTu = chu.current;
    if (!phanTu || !ketQua || !('svg' in ketQua)) return;
    const goc = phanTu.shadowRoot ?? phanTu.attachShadow({ mode: 'open' });
    // A copy each time: the cleaned picture is kept for redraws and for the enlarged view.
    const ban = ketQua.svg.cloneNode(true) as SVGSVGElement;
    // The frame carries the label; the picture's own title and description are not announced.
    ban.setAttribute('aria-hidden', 'true');
    congCu?.datVaoBong(goc, ban, KIEU_TRONG_BONG);
  }, [ketQua, congCu]);

  if (loi !== undefined) return null;
  return (
    <div ref={chu} className={kieu.svg} style={{ width: rong, height: cao }} data-svg="">
      {boLamSach.trangThai === 'loiTai' && (
        <span className={kieu.chuaTaiHinh} data-testid="hinhChuaTai">
          Chưa tải được hình. Em kiểm tra mạng nhé, hình sẽ tự hiện lại.
        </span>
      )}
    </div>
  );
}

/** The neutral box in place of a picture that cannot be shown. */
function OHinhLoi() {
  return (
    <div className={kieu.oHinhLoi} data-testid="hinhLoi">
      <svg className={kieu.dauHinhLoi} viewBox="0 0 24 24" aria-hidden="true">
        <path
          fill="currentColor"
          d="M21 5v6.59l-3-3.01-4 4.01-4-4-4 4-3-3.01V5c0-1.1.9-2 2-2h14c1.1 0 2 .9 2 2zm-3 6.42 3 3.01V19c0 1.1-.9 2-2 2H5c-1.1 0-2-.9-2-2v-6.58l3 2.99 4-4 4 4 4-3.99z"
        />
      </svg>
      <span>Không hiển thị được hình</span>
    </div>
  );
}

// ---- enlarging --------------------------------------------------------------------------------------

/** How far a question picture can be enlarged. */
export const TI_LE_TOI_DA = 5;

/** The enlarged picture in a dialog, with pan and zoom up to 5 times, and "Đóng". */
function HopPhongTo({
  hinh,
  nhan,
  khiLoi,
  khiDong,
}: {
  readonly hinh: HinhDe;
  readonly nhan: string;
  readonly khiLoi: (loi: string) => void;
  readonly khiDong: () => void;
}) {
  const idTieuDe = useId();
  return (
    <LopPhu kieuLop="toan" khiDong={khiDong} idTieuDe={idTieuDe} className={kieu.hopPhongTo}>
      <div className={kieu.theHopPhongTo}>
        {/* The dialog is the picture and "Đóng": its title is there for screen readers. */}
        <h1 id={idTieuDe} className={kieuChiDoc.chiDoc}>
          {nhan}
        </h1>
        <VungPhongTo
          tiLeToiDa={TI_LE_TOI_DA}
          nhan={nhan}
          maPhanTu="vungPhongTo"
          className={kieu.vungPhongTo}
        >
          {(khung) => <VeHinh hinh={hinh} khiLoi={khiLoi} rong={khung.rong} cao={khung.cao} />}
        </VungPhongTo>
        <div className={kieu.hangNutDong}>
          <button type="button" className={kieu.nutDong} onClick={khiDong}>
            Đóng
          </button>
        </div>
      </div>
    </LopPhu>
  );
}

function useCaoManHinh(): number {
  const [cao, datCao] = useState(() => window.innerHeight);
  useEffect(() => {
    const doi = () => datCao(window.innerHeight);
    window.addEventListener('resize', doi);
    return () => window.removeEventListener('resize', doi);
  }, []);
  return cao;
}

export { VeHinh as _VeHinh, OHinhLoi as _OHinhLoi, HopPhongTo as _phongTo };

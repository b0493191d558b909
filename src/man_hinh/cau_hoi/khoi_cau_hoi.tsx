/**
 * The question block: one question, top to bottom, with the answer input that fits its kind (one
 * file per kind beside this one), and the listening block under the stem of a listening question.
 * The block keeps no answer: it reads the question, the answer so far, the lock and the graded
 * answer from its answer source and turns every tap and keystroke into one call on it. The only
 * state it owns is the text being edited in its fields, so the host gives each question a block
 * of its own (a React key per question).
 */
import { createContext, memo, use, type ReactNode } from 'react';
import { LoaiCau, type CauHoi, type HinhDe, type NguCanh } from '../../api/mo_hinh_hoc';
import { taiCongCuSvg } from '../../giao_dien/bo_lam_sach_svg';
import { ThamSoGiaoDien } from '../../giao_dien/tham_so_giao_dien';
import { KhoangDoc, KhungHinh, useLaChuLon } from '../../giao_dien/thanh_phan';
import { kieuChuDe } from '../../giao_dien/chu_de';
import type { NguonTraLoiCau } from '../../hoc/nguon_tra_loi_cau';
import { useThongBao } from '../../phien/vung_chua_react';
import { VanBanDe } from '../cong_thuc/van_ban_de';
import { _PhanDungSai as PhanDungSai } from './phan_dung_sai';
import { phanTaiSau } from './phan_tai_sau';
import { _PhanTracNghiem as PhanTracNghiem } from './phan_trac_nghiem';
import { _PhanNhieuO as PhanNhieuO, _PhanTraLoiNgan as PhanTraLoiNgan } from './phan_tra_loi_ngan';
import kieu from './phan_tra_loi.module.css';

// The parts only some questions have load apart, so that a turn without them downloads none of
// their code: ordering (with drag and drop, @dnd-kit), matching, listening and pictures (with the
// enlarged view). `taiPhanChoCau` fetches them ahead for the questions a screen is about to show.
const [PhanSapXep, taiTruocPhanSapXep] = phanTaiSau(() =>
  import('./phan_sap_xep').then((m) => m.PhanSapXep),
);
const [PhanNoiCap, taiTruocPhanNoiCap] = phanTaiSau(() =>
  import('./phan_noi_cap').then((m) => m.PhanNoiCap),
);
const [KhoiNghe, taiTruocKhoiNghe] = phanTaiSau(
  () => import('./khoi_nghe').then((m) => m.KhoiNghe),
  'Chưa tải được phần nghe của câu này. Em kiểm tra mạng rồi thử lại nhé.',
);
const [CacHinhCauHoi, taiTruocHinh] = phanTaiSau(
  () => import('./hinh_cau_hoi').then((m) => m.CacHinhCauHoi),
  'Chưa tải được hình của câu này. Em kiểm tra mạng rồi thử lại nhé.',
);

// Where failed pictures are told, here rather than with the pictures so that a host screen
// carries it without their code.
const NguCanhHinhLoi = createContext<((cauHoiId: string) => void) | undefined>(undefined);

/**
 * Wrapped by a host screen around a question block: pictures below it that fail tell `khiLoi`
 * the question's id (the engines' `ghiHinhLoi`). Dependants are redrawn only when the action
 * itself changes, so hosts pass a stable one.
 */
export function NoiNhanHinhLoi({
  khiLoi,
  children,
}: {
  readonly khiLoi: (cauHoiId: string) => void;
  readonly children: ReactNode;
}) {
  return <NguCanhHinhLoi value={khiLoi}>{children}</NguCanhHinhLoi>;
}

/** The action of the nearest receiver, or undefined (a hook). */
NoiNhanHinhLoi.cua = function useNoiNhanHinhLoi(): ((cauHoiId: string) => void) | undefined {
  return use(NguCanhHinhLoi);
};

/** True when every picture has a description: the question block then shows them above the stem. */
export function hinhTrenDe(hinh: readonly HinhDe[]): boolean {
  return hinh.length > 0 && hinh.every((h) => h.moTa !== undefined);
}

/** What a question needs loaded beyond the block itself, as downloads to start. */
function phanCanCho(cau: CauHoi): (() => Promise<unknown>)[] {
  const can: (() => Promise<unknown>)[] = [];
  if (cau.loaiCau === LoaiCau.sapXep) can.push(taiTruocPhanSapXep);
  if (cau.loaiCau === LoaiCau.noiCap) can.push(taiTruocPhanNoiCap);
  if (cau.nghe) can.push(taiTruocKhoiNghe);
  if (cau.hinh.length > 0) can.push(taiTruocHinh);
  if (cau.hinh.some((h) => h.svg !== undefined)) can.push(taiCongCuSvg);
  return can;
}

/**
 * Starts the downloads the questions' parts need (ordering, matching, listening, pictures, the
 * SVG cleaner), each once, and resolves when those of the first question are there, or failed: a
 * screen that waits for it before showing its first question shows it whole, and the later
 * questions' parts arrive while the pupil answers. Never rejects; a failed part is tried again,
 * and said, when its question is shown.
 */
export function taiPhanChoCau(cacCau: readonly CauHoi[]): Promise<void> {
  const cacTai = cacCau.map((cau) =>
    Promise.all(phanCanCho(cau).map((tai) => tai().catch(() => undefined))),
  );
  return (cacTai[0] ?? Promise.resolve()).then(() => undefined);
}

/** Every part loaded, for a test that draws the block as a screen would once it has waited. */
export function _taiMoiPhan(): Promise<void> {
  return Promise.all([
    taiTruocPhanSapXep(),
    taiTruocPhanNoiCap(),
    taiTruocKhoiNghe(),
    taiTruocHinh(),
  ]).then(() => undefined);
}

/**
 * About the height the matching part takes, so that little below it moves when it arrives: the
 * hint and the two columns of items side by side (one above the other with large text).
 */
function caoNoiCap(soTrai: number, soPhai: number, chuLon: boolean): string {
  const soO = chuLon ? soTrai + soPhai : Math.max(soTrai, soPhai);
  return `calc(2.4em + 0.75 * var(--khoang) + ${soO} * var(--cao-nut-bam) + ${(soO - 1) * 12}px)`;
}

/**
 * About the height the ordering part takes before any piece is placed, so that little below it
 * moves when it arrives: the hint and two headings (lines of the block's text), their spacing,
 * the empty answer row and the waiting pieces, about three to a line (two with large text).
 */
function caoSapXep(soManh: number, chuLon: boolean): string {
  const soDong = Math.max(1, Math.ceil(soManh / (chuLon ? 2 : 3)));
  return `calc(4.2em + 1.75 * var(--khoang) + ${soDong + 1} * var(--cao-nut-bam) + ${16 + (soDong - 1) * 12}px)`;
}

export interface ThuocTinhKhoiCauHoi {
  /**
   * Where the question, the answer so far, the lock and the graded answer come from, and where
   * every tap, drag and keystroke goes. The block redraws whenever it notifies.
   */
  readonly nguon: NguonTraLoiCau;
}

/**
 * Shows the reading passage, the shared stem, the pictures, the stem, the listening block and the
 * answer input of the source's current question. Give it a React key per question (the practice
 * screen uses the question's id, the test screen "cau-" + position, the review "xemLaiCau-" +
 * position) so that its text fields start afresh with each question.
 */
export function KhoiCauHoi({ nguon }: ThuocTinhKhoiCauHoi) {
  useThongBao(nguon);
  const cau = nguon.cauHienTai;
  return (
    <div className={kieu.khoi} data-ma-cau={cau.id}>
      <PhanDe cau={cau} />
      {cau.nghe && (
        <>
          <KhoangDoc heSo={1} />
          <div data-testid={`nghe-${cau.id}`}>
            <KhoiNghe key={`nghe-${cau.id}`} nguon={nguon} caoGiuCho="var(--cao-nut-bam)" />
          </div>
        </>
      )}
      <KhoangDoc heSo={1} />
      {/* Keyed by the question too, so typed text never carries over to another question. */}
      <PhanTheoLoai key={cau.id} nguon={nguon} cau={cau} />
    </div>
  );
}

/**
 * The passage, the stems and the pictures: they depend on the question alone, so a tap, a
 * check or its verdict redraws only the answer input and leaves the formulas and the pictures
 * as they are.
 */
const PhanDe = memo(function PhanDe({ cau }: { readonly cau: CauHoi }) {
  const hinhTruoc = hinhTrenDe(cau.hinh);
  const hinh = cau.hinh.length > 0 && (
    <CacHinhCauHoi hinh={cau.hinh} maCau={cau.id} caoGiuCho={`${cau.hinh.length * 160}px`} />
  );
  return <DauDe cau={cau} truocDe={hinhTruoc && hinh} sauDe={!hinhTruoc && hinh} />;
});

function PhanTheoLoai({ nguon, cau }: { readonly nguon: NguonTraLoiCau; readonly cau: CauHoi }) {
  const chuLon = useLaChuLon();
  switch (cau.loaiCau) {
    case LoaiCau.tracNghiem:
      return <PhanTracNghiem nguon={nguon} />;
    case LoaiCau.dungSai:
      return <PhanDungSai nguon={nguon} />;
    case LoaiCau.traLoiNgan:
      return cau.oNhap.length === 0 ? (
        <PhanTraLoiNgan nguon={nguon} />
      ) : (
        <PhanNhieuO nguon={nguon} />
      );
    case LoaiCau.noiCap:
      return (
        <PhanNoiCap
          nguon={nguon}
          caoGiuCho={caoNoiCap(cau.cotTrai.length, cau.cotPhai.length, chuLon)}
        />
      );
    case LoaiCau.sapXep:
      return <PhanSapXep nguon={nguon} caoGiuCho={caoSapXep(cau.cacManh.length, chuLon)} />;
    default:
      return null;
  }
}

// ---- top of a question --------------------------------------------------------------------------

/** What a question shows above its answer; essays share it. */
type PhanDauDe = Pick<CauHoi, 'id' | 'ngonNgu' | 'nguCanh' | 'deBaiChung' | 'deBai'>;

/**
 * The passage card, the shared stem and the stem, with what goes right before the stem (the
 * pictures a stem refers to) or right after it.
 */
export function DauDe({
  cau,
  truocDe,
  sauDe,
}: {
  readonly cau: PhanDauDe;
  readonly truocDe?: ReactNode;
  readonly sauDe?: ReactNode;
}) {
  return (
    <>
      {cau.nguCanh && (
        <>
          <KhoiNguCanh nguCanh={cau.nguCanh} cau={cau} />
          <KhoangDoc heSo={1} />
        </>
      )}
      {cau.deBaiChung !== undefined && (
        <>
          <VanBanDe vanBan={cau.deBaiChung} ngonNgu={cau.ngonNgu} maCau={cau.id} />
          <KhoangDoc heSo={1} />
        </>
      )}
      {truocDe && (
        <>
          {truocDe}
          <KhoangDoc heSo={1} />
        </>
      )}
      <div data-testid="deBai">
        <VanBanDe
          vanBan={cau.deBai}
          ngonNgu={cau.ngonNgu}
          maCau={cau.id}
          className={kieuChuDe.chuDeBai}
        />
      </div>
      {sauDe && (
        <>
          <KhoangDoc heSo={1} />
          {sauDe}
        </>
      )}
    </>
  );
}

// ---- passage card -------------------------------------------------------------------------------

function KhoiNguCanh({
  nguCanh,
  cau,
}: {
  readonly nguCanh: NguCanh;
  /** Only the language and the id (for formula reports). */
  readonly cau: Pick<CauHoi, 'id' | 'ngonNgu'>;
}) {
  const thamSo = ThamSoGiaoDien.cua();
  return (
    <KhungHinh
      hinh={thamSo.hinhThe}
      mauNen={thamSo.mauBeMat}
      bong={thamSo.bongThe}
      className={kieu.nguCanh}
      data-testid="nguCanh"
    >
      {nguCanh.tieuDe !== undefined && (
        <>
          <VanBanDe
            vanBan={nguCanh.tieuDe}
            ngonNgu={cau.ngonNgu}
            maCau={cau.id}
            className={kieu.tieuDeNguCanh}
          />
          <KhoangDoc heSo={0.5} />
        </>
      )}
      <VanBanDe vanBan={nguCanh.noiDung} ngonNgu={cau.ngonNgu} maCau={cau.id} />
      {nguCanh.tacGia !== undefined && (
        <>
          <KhoangDoc heSo={0.5} />
          <div className={kieu.tacGia}>{nguCanh.tacGia}</div>
        </>
      )}
    </KhungHinh>
  );
}

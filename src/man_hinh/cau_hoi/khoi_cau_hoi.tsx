/**
 * The question block: one question, top to bottom, with the answer input that fits its kind, and
 * the listening block it places under the stem of a listening question.
 * The block keeps no answer: it reads the question, the answer so far, the lock and the graded
 * answer from its answer source and turns every tap and keystroke into one call on it. The only
 * state it owns is the text being edited in its fields, so the host gives each question a block
 * of its own (a React key per question).
 */
import { useEffect, useId, useRef, useState, type KeyboardEvent, type Ref } from 'react';
import {
  LoaiCau,
  type CauHoi,
  type DoanNghe,
  type NguCanh,
  type PhuongAn,
} from '../../api/mo_hinh_hoc';
import {
  DapAnDungSai,
  DapAnTracNghiem,
  DapAnTraLoiNgan,
  type DapAnSauCham,
} from '../../api/mo_hinh_tra_loi';
import { CanhVien, ThamSoGiaoDien, cssMau } from '../../giao_dien/tham_so_giao_dien';
import { CapNutNgangHang, KhoangDoc, KhungHinh, VongXoay } from '../../giao_dien/thanh_phan';
import { kieuChuDe } from '../../giao_dien/chu_de';
import { boDocProvider, type BoDoc } from '../../hoc/bo_doc';
import type { NguonTraLoiCau } from '../../hoc/nguon_tra_loi_cau';
import { useThongBao, useVungChua } from '../../phien/vung_chua_react';
import { nhanDocVanBan } from '../cong_thuc/tach_doan';
import { CacHinhCauHoi, hinhTrenDe } from './hinh_cau_hoi';
import { _DongODaCham as DongODaCham, _DongYDaCham as DongYDaCham } from './khoi_ket_qua_cau';
import { DauCuoi, HuyHieu, MUC_TOI, OTraLoi, noiNhanDoc, type KieuDau } from './o_tra_loi';
import { PhanNoiCap } from './phan_noi_cap';
import { PhanSapXep } from './phan_sap_xep';
import { VanBanDe } from '../cong_thuc/van_ban_de';
import kieuNghe from './khoi_cau_hoi.module.css';
import kieu from './phan_tra_loi.module.css';

export interface ThuocTinhKhoiCauHoi {
  /**
   * Where the question, the answer so far, the lock and the graded answer come from, and where
   * every tap, drag and keystroke goes. The block redraws whenever it notifies.
   */
  readonly nguon: NguonTraLoiCau;
}

/** The hint under the answer of a question about numbers. */
export const GOI_Y_SO = 'Phân số gõ dạng 3/4. Số thập phân dùng dấu phẩy, ví dụ 2,5.';

/**
 * Shows the reading passage, the shared stem, the pictures, the stem, the listening block and the
 * answer input of the source's current question. Give it a React key per question (the practice
 * screen uses the question's id, the test screen "cau-" + position, the review "xemLaiCau-" +
 * position) so that its text fields start afresh with each question.
 */
export function KhoiCauHoi({ nguon }: ThuocTinhKhoiCauHoi) {
  useThongBao(nguon);
  const cau = nguon.cauHienTai;
  const hinhTruoc = hinhTrenDe(cau.hinh);
  return (
    <div className={kieu.khoi} data-ma-cau={cau.id}>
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
      {hinhTruoc && (
        <>
          <CacHinhCauHoi hinh={cau.hinh} maCau={cau.id} />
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
      {!hinhTruoc && cau.hinh.length > 0 && (
        <>
          <KhoangDoc heSo={1} />
          <CacHinhCauHoi hinh={cau.hinh} maCau={cau.id} />
        </>
      )}
      {cau.nghe && (
        <>
          <KhoangDoc heSo={1} />
          <div data-testid={`nghe-${cau.id}`}>
            <KhoiNghe key={`nghe-${cau.id}`} nguon={nguon} />
          </div>
        </>
      )}
      <KhoangDoc heSo={1} />
      {/* Keyed by the question too, so typed text never carries over to another question. */}
      <PhanTheoLoai key={cau.id} nguon={nguon} cau={cau} />
    </div>
  );
}

function PhanTheoLoai({ nguon, cau }: { readonly nguon: NguonTraLoiCau; readonly cau: CauHoi }) {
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
      return <PhanNoiCap nguon={nguon} />;
    case LoaiCau.sapXep:
      return <PhanSapXep nguon={nguon} />;
    default:
      return null;
  }
}

// ---- passage card -------------------------------------------------------------------------------

function KhoiNguCanh({ nguCanh, cau }: { readonly nguCanh: NguCanh; readonly cau: CauHoi }) {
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

// ---- multiple choice ----------------------------------------------------------------------------

/** How one multiple-choice row is drawn. */
export const _DauPhuongAn = {
  binhThuong: 'binhThuong',
  dangChon: 'dangChon',
  dapAnDung: 'dapAnDung',
  emChonChuaDung: 'emChonChuaDung',
} as const;
export type _DauPhuongAn = (typeof _DauPhuongAn)[keyof typeof _DauPhuongAn];

/**
 * The mark of one option. Once graded, the right option is marked right (even when it is the
 * pupil's) and the pupil's other choice wrong; before that only the chosen option stands out.
 */
export function _dauPhuongAnCua(
  phuongAn: PhuongAn,
  dapAn: DapAnSauCham | undefined,
  phuongAnDaChon: string | undefined,
): _DauPhuongAn {
  if (dapAn instanceof DapAnTracNghiem) {
    if (phuongAn.id === dapAn.phuongAnDung) return _DauPhuongAn.dapAnDung;
    if (phuongAn.id === dapAn.phuongAnDaChon) return _DauPhuongAn.emChonChuaDung;
    return _DauPhuongAn.binhThuong;
  }
  return phuongAn.id === phuongAnDaChon ? _DauPhuongAn.dangChon : _DauPhuongAn.binhThuong;
}

interface NetDauPhuongAn {
  readonly nen: number;
  readonly vien: CanhVien;
  readonly netDut: boolean;
  readonly nenHuyHieu: number;
  readonly chuHuyHieu: number;
  readonly dau: KieuDau;
  readonly mauDau: number;
  readonly mauChu: number;
  /** Shown under the option and spoken after it. */
  readonly trangThai?: { readonly chu: string; readonly mau: number };
  readonly doc?: string;
}

function netCua(dau: _DauPhuongAn, t: ThamSoGiaoDien): NetDauPhuongAn {
  switch (dau) {
    case _DauPhuongAn.binhThuong:
      return {
        nen: t.mauBeMat,
        vien: new CanhVien(t.mauVien, 1),
        netDut: true,
        nenHuyHieu: t.mauNen,
        chuHuyHieu: t.mauChuPhu,
        dau: 'trong',
        mauDau: t.mauVien,
        mauChu: t.mauChu,
      };
    case _DauPhuongAn.dangChon:
      return {
        nen: t.mauNenChon,
        vien: new CanhVien(t.mauChinh, 2),
        netDut: false,
        nenHuyHieu: t.mauChinh,
        chuHuyHieu: t.mauTrenChinh,
        dau: 'chon',
        mauDau: t.mauChinh,
        mauChu: t.mauTieuDe,
        doc: 'Đã chọn',
      };
    case _DauPhuongAn.dapAnDung:
      return {
        nen: t.mauNenDung,
        vien: new CanhVien(t.mauDung, 2),
        netDut: false,
        nenHuyHieu: t.mauDung,
        chuHuyHieu: 0xffffffff,
        dau: 'dung',
        mauDau: t.mauDung,
        mauChu: MUC_TOI,
        trangThai: { chu: 'Đáp án đúng', mau: t.mauDung },
        doc: 'Đáp án đúng',
      };
    case _DauPhuongAn.emChonChuaDung:
      return {
        nen: t.mauNenSai,
        vien: new CanhVien(t.mauSai, 2),
        netDut: false,
        nenHuyHieu: t.mauSai,
        chuHuyHieu: 0xffffffff,
        dau: 'sai',
        mauDau: t.mauSai,
        mauChu: MUC_TOI,
        trangThai: { chu: 'Em chọn, chưa đúng', mau: t.mauChuSai },
        doc: 'Em chọn, chưa đúng',
      };
  }
}

function PhanTracNghiem({ nguon }: { readonly nguon: NguonTraLoiCau }) {
  const thamSo = ThamSoGiaoDien.cua();
  const cau = nguon.cauHienTai;
  const khoa = nguon.daKhoa;
  const dapAn = nguon.dapAnDaCham;
  const daChon = nguon.phuongAnDaChon;
  return (
    <div className={kieu.danhSachPhuongAn} role={khoa ? undefined : 'radiogroup'}>
      {cau.phuongAn.map((pa) => {
        const net = netCua(_dauPhuongAnCua(pa, dapAn, daChon), thamSo);
        const nhan = cau.nhanCua(pa);
        return (
          <OTraLoi
            key={pa.id}
            maPhanTu={`phuongAn-${pa.id}`}
            hinh={thamSo.hinhVien(net.vien, net.netDut)}
            mauNen={net.nen}
            bong={thamSo.bongThe}
            vaiTro="radio"
            chon={net.dau === 'chon'}
            nhanDoc={noiNhanDoc(`Phương án ${nhan}`, nhanDocVanBan(pa.noiDung), net.doc)}
            khoa={khoa}
            khiBam={() => nguon.chonPhuongAn(pa.id)}
            // The content keeps its place when the outline thickens.
            style={{ padding: 14 - net.vien.doRong, color: cssMau(net.mauChu) }}
          >
            <div className={kieu.hangPhuongAn}>
              <HuyHieu chu={nhan} mauNen={net.nenHuyHieu} mauChu={net.chuHuyHieu} heSo={2} />
              <div className={kieu.chuPhuongAn}>
                <VanBanDe vanBan={pa.noiDung} ngonNgu={cau.ngonNgu} maCau={cau.id} />
                {net.trangThai && (
                  <div
                    className={kieu.trangThaiPhuongAn}
                    style={{ color: cssMau(net.trangThai.mau) }}
                  >
                    {net.trangThai.chu}
                  </div>
                )}
              </div>
              <DauCuoi kieuDau={net.dau} mau={net.mauDau} />
            </div>
          </OTraLoi>
        );
      })}
    </div>
  );
}

// ---- true / false -------------------------------------------------------------------------------

function PhanDungSai({ nguon }: { readonly nguon: NguonTraLoiCau }) {
  const cau = nguon.cauHienTai;
  const dapAn = nguon.dapAnDaCham;
  const khoa = nguon.daKhoa;
  return (
    <div className={kieu.cot}>
      {cau.phuongAn.map((y, i) => {
        const nhan = cau.nhanCua(y);
        const cham =
          dapAn instanceof DapAnDungSai ? dapAn.cacY.find((c) => c.phuongAnId === y.id) : undefined;
        const chon = nguon.yDaChon(y.id);
        return (
          <div key={y.id} className={kieu.cot}>
            {i > 0 && <KhoangDoc heSo={0.75} />}
            <div data-testid={`y-${y.id}`}>
              <VanBanDe vanBan={`${nhan}) ${y.noiDung}`} ngonNgu={cau.ngonNgu} maCau={cau.id} />
            </div>
            <KhoangDoc heSo={0.5} />
            {cham ? (
              <DongYDaCham y={cham} />
            ) : (
              <CapNutNgangHang
                luonNgang
                nutTruoc={
                  <NutDungSai
                    nhan={nhan}
                    dung
                    chon={chon === true}
                    khoa={khoa}
                    khiBam={() => nguon.chonY(y.id, true)}
                    maPhanTu={`y-${y.id}-dung`}
                  />
                }
                nutSau={
                  <NutDungSai
                    nhan={nhan}
                    dung={false}
                    chon={chon === false}
                    khoa={khoa}
                    khiBam={() => nguon.chonY(y.id, false)}
                    maPhanTu={`y-${y.id}-sai`}
                  />
                }
              />
            )}
          </div>
        );
      })}
      {nguon.nhacTraLoiDu && (
        <>
          <KhoangDoc heSo={0.75} />
          <div className={kieu.phu} data-testid="nhacChonDuY">
            {`Em chọn Đúng hoặc Sai cho cả ${cau.phuongAn.length} ý.`}
          </div>
        </>
      )}
    </div>
  );
}

interface ThuocTinhNutDungSai {
  readonly nhan: string;
  readonly dung: boolean;
  readonly chon: boolean;
  readonly khoa: boolean;
  readonly khiBam: () => void;
  readonly maPhanTu: string;
}

/** "Đúng" or "Sai" for one statement: a radio mark and the word, centred. */
function NutDungSai({ nhan, dung, chon, khoa, khiBam, maPhanTu }: ThuocTinhNutDungSai) {
  const thamSo = ThamSoGiaoDien.cua();
  const tu = dung ? 'Đúng' : 'Sai';
  const vien = chon ? new CanhVien(thamSo.mauChinh, 2) : new CanhVien(thamSo.mauVien, 1);
  return (
    <OTraLoi
      maPhanTu={maPhanTu}
      hinh={thamSo.hinhVien(vien, !chon)}
      mauNen={chon ? thamSo.mauNenChon : thamSo.mauBeMat}
      bong={thamSo.bongThe}
      vaiTro="nutBat"
      chon={chon}
      nhanDoc={`Ý ${nhan}: ${tu}${chon ? '. Đã chọn' : ''}`}
      khoa={khoa}
      khiBam={khiBam}
      style={{ color: cssMau(chon ? thamSo.mauTieuDe : thamSo.mauChu), height: '100%' }}
    >
      <div className={kieu.nutDungSai}>
        <DauCuoi kieuDau={chon ? 'chon' : 'trong'} mau={chon ? thamSo.mauChinh : thamSo.mauVien} />
        <span>{tu}</span>
      </div>
    </OTraLoi>
  );
}

// ---- short answer -------------------------------------------------------------------------------

/**
 * A question about numbers gets the hint on fractions and decimal commas: its stem has a digit,
 * or one of its box labels has one once formulas are read out.
 */
export function _deCoSo(cau: CauHoi): boolean {
  return /\d/.test(cau.deBai) || cau.oNhap.some((o) => /\d/.test(nhanDocVanBan(o.nhan)));
}

interface ThuocTinhOViet {
  readonly giaTri: string;
  readonly khiDoi: (giaTri: string) => void;
  /** A label that floats above the text (one box). */
  readonly nhanNoi?: string;
  /** A hint shown while the box is empty (several boxes). */
  readonly goiY?: string;
  readonly donVi?: string;
  /** The spoken label when there is no visible label. */
  readonly nhanDoc?: string;
  readonly khoa: boolean;
  /** The keyboard's action key. */
  readonly phim: 'next' | 'done';
  readonly khiPhim: () => void;
  readonly maPhanTu: string;
  readonly refO?: Ref<HTMLInputElement>;
}

/** A one-line answer field: no autocorrect or suggestions, at most 200 characters, no counter. */
function OViet({
  giaTri,
  khiDoi,
  nhanNoi,
  goiY,
  donVi,
  nhanDoc,
  khoa,
  phim,
  khiPhim,
  maPhanTu,
  refO,
}: ThuocTinhOViet) {
  const id = useId();
  return (
    <div
      className={kieu.khungO}
      data-co-nhan={nhanNoi !== undefined}
      data-co-gia-tri={giaTri !== ''}
      data-chi-doc={khoa}
    >
      <input
        id={id}
        ref={refO}
        className={kieu.oNhap}
        type="text"
        value={giaTri}
        maxLength={200}
        autoComplete="off"
        autoCorrect="off"
        autoCapitalize="none"
        spellCheck={false}
        inputMode="text"
        enterKeyHint={phim}
        readOnly={khoa}
        placeholder={goiY}
        aria-label={nhanDoc}
        data-testid={maPhanTu}
        onChange={(e) => {
          if (!khoa) khiDoi(e.target.value);
        }}
        onKeyDown={(e: KeyboardEvent<HTMLInputElement>) => {
          // Enter while an input method is composing belongs to the input method.
          if (e.key !== 'Enter' || e.nativeEvent.isComposing) return;
          e.preventDefault();
          khiPhim();
        }}
      />
      {nhanNoi !== undefined && (
        <label htmlFor={id} className={kieu.nhanNoi}>
          {nhanNoi}
        </label>
      )}
      {donVi !== undefined && (
        <span className={kieu.donVi} aria-hidden="true">
          {donVi}
        </span>
      )}
    </div>
  );
}

function GoiYSo() {
  return (
    <>
      <KhoangDoc heSo={0.5} />
      <div className={kieu.phu} data-testid="goiYSo">
        {GOI_Y_SO}
      </div>
    </>
  );
}

function PhanTraLoiNgan({ nguon }: { readonly nguon: NguonTraLoiCau }) {
  const cau = nguon.cauHienTai;
  const [giaTri, datGiaTri] = useState(() => nguon.vanBanDaNhap);
  return (
    <div className={kieu.cot}>
      <OViet
        nhanNoi="Câu trả lời của em"
        giaTri={giaTri}
        khiDoi={(moi) => {
          datGiaTri(moi);
          nguon.nhapVanBan(moi);
        }}
        khoa={nguon.daKhoa}
        phim="done"
        khiPhim={() => (document.activeElement as HTMLElement | null)?.blur()}
        maPhanTu="oTraLoiNgan"
      />
      {_deCoSo(cau) && <GoiYSo />}
    </div>
  );
}

function PhanNhieuO({ nguon }: { readonly nguon: NguonTraLoiCau }) {
  const cau = nguon.cauHienTai;
  const khoa = nguon.daKhoa;
  const dapAn = nguon.dapAnDaCham;
  const [cacGiaTri, datCacGiaTri] = useState<ReadonlyMap<number, string>>(
    () => new Map(cau.oNhap.map((o) => [o.thuTu, nguon.vanBanODaNhap(o.thuTu)])),
  );
  const cacO = useRef(new Map<number, HTMLInputElement>());
  return (
    <div className={kieu.cot}>
      {cau.oNhap.map((o, i) => {
        const n = i + 1;
        const cuoi = i === cau.oNhap.length - 1;
        const cham =
          dapAn instanceof DapAnTraLoiNgan
            ? dapAn.cacO.find((c) => c.thuTu === o.thuTu)
            : undefined;
        const nhanDoc = nhanDocVanBan(o.nhan);
        return (
          <div key={o.thuTu} className={kieu.cot}>
            {o.nhan !== '' && (
              <>
                <div data-testid={`nhanO-${o.thuTu}`}>
                  <VanBanDe
                    vanBan={o.nhan}
                    ngonNgu={cau.ngonNgu}
                    maCau={cau.id}
                    className={kieu.nhanO}
                  />
                </div>
                <KhoangDoc heSo={0.25} />
              </>
            )}
            <OViet
              refO={(phanTu) => {
                if (phanTu) cacO.current.set(o.thuTu, phanTu);
                else cacO.current.delete(o.thuTu);
              }}
              goiY={`Ô ${n}`}
              donVi={o.donVi}
              nhanDoc={
                (nhanDoc === '' ? `Ô ${n}` : `Ô ${n}: ${nhanDoc}`) +
                (o.donVi !== undefined ? `, đơn vị ${o.donVi}` : '')
              }
              giaTri={cacGiaTri.get(o.thuTu) ?? ''}
              khiDoi={(moi) => {
                datCacGiaTri((cu) => new Map(cu).set(o.thuTu, moi));
                nguon.nhapO(o.thuTu, moi);
              }}
              khoa={khoa}
              phim={cuoi ? 'done' : 'next'}
              khiPhim={() => {
                if (cuoi) {
                  cacO.current.get(o.thuTu)?.blur();
                  return;
                }
                const sau = cau.oNhap[i + 1];
                if (sau) cacO.current.get(sau.thuTu)?.focus();
              }}
              maPhanTu={`oTraLoiNgan-${o.thuTu}`}
            />
            {cham && (
              <>
                <KhoangDoc heSo={0.25} />
                <DongODaCham o={cham} ngonNgu={cau.ngonNgu} maCau={cau.id} />
              </>
            )}
            <KhoangDoc heSo={0.75} />
          </div>
        );
      })}
      {nguon.nhacTraLoiDu && (
        <div className={kieu.phu} data-testid="nhacDienDuO">
          {`Em điền đủ cả ${cau.oNhap.length} ô.`}
        </div>
      )}
      {_deCoSo(cau) && <GoiYSo />}
    </div>
  );
}

// ---- listening block ----------------------------------------------------------------------------

/** The no-voice message for a passage in `ngonNgu`, ending with the source's own note if it has one. */
export function chuKhongCoGiong(ngonNgu: string, chuVuotGioiHanBo: string | undefined): string {
  const tiengNoi = ngonNgu === 'en' ? 'tiếng Anh' : 'tiếng Việt';
  return `Máy chưa có giọng đọc ${tiengNoi} nên em chưa nghe được câu này. ${chuVuotGioiHanBo ?? 'Câu này không tính điểm.'}`;
}

/**
 * The listening block of the source's current question. Each question gets its own voice check
 * and play count; leaving the question silences its passage.
 */
export function KhoiNghe({ nguon }: { readonly nguon: NguonTraLoiCau }) {
  useThongBao(nguon);
  const cau = nguon.cauHienTai;
  if (!cau.nghe) return null;
  return <KhoiNgheCau key={cau.id} nguon={nguon} cau={cau} nghe={cau.nghe} />;
}

function KhoiNgheCau({
  nguon,
  cau,
  nghe,
}: {
  readonly nguon: NguonTraLoiCau;
  readonly cau: CauHoi;
  readonly nghe: DoanNghe;
}) {
  const vungChua = useVungChua();
  const [boDoc] = useState<BoDoc>(() => vungChua.doc(boDocProvider));
  const thamSo = ThamSoGiaoDien.cua();
  const [coGiong, datCoGiong] = useState<boolean>();
  const [loiKenh, datLoiKenh] = useState(false);
  const [dangDoc, datDangDoc] = useState(false);
  const [soLanNghe, datSoLanNghe] = useState(0);
  const conHien = useRef(false);

  useEffect(() => {
    conHien.current = true;
    return () => {
      conHien.current = false;
      void boDoc.dung();
    };
  }, [boDoc]);

  useEffect(() => {
    let song = true;
    boDoc.coGiong(nghe.ngonNgu).then(
      (co) => {
        if (!song) return;
        if (!co) nguon.ghiKhongPhatDuoc(cau.id);
        datCoGiong(co);
      },
      () => {
        // The check itself failed: the pupil is told, the question is not reported.
        if (song) datLoiKenh(true);
      },
    );
    return () => {
      song = false;
    };
  }, [boDoc, nguon, cau.id, nghe.ngonNgu]);

  const nghePhat = async () => {
    datDangDoc(true);
    try {
      await boDoc.doc(nghe.noiDung, nghe.ngonNgu);
      if (conHien.current) datSoLanNghe((n) => n + 1);
    } catch {
      try {
        nguon.ghiKhongPhatDuoc(cau.id);
      } catch (loi) {
        if (conHien.current) datDangDoc(false);
        throw loi;
      }
      if (conHien.current) datCoGiong(false);
    } finally {
      if (conHien.current) datDangDoc(false);
    }
  };

  let phanChinh;
  if (loiKenh) {
    phanChinh = (
      <div className={kieuNghe.hopNghe} data-testid="loiKenhGiong" role="status" aria-live="polite">
        <LoaTat />
        <span>Em chưa nghe được câu này.</span>
      </div>
    );
  } else if (coGiong === false) {
    phanChinh = (
      <div className={kieuNghe.hopNghe} data-testid="khongCoGiong" role="status" aria-live="polite">
        <LoaTat />
        <span>{chuKhongCoGiong(nghe.ngonNgu, nguon.chuVuotGioiHanBo)}</span>
      </div>
    );
  } else {
    const dangChuanBi = coGiong === undefined;
    phanChinh = (
      <button
        type="button"
        className={`${kieuChuDe.nutVien} ${kieuNghe.nutNghe}`}
        style={{ minHeight: Math.max(56, 48, thamSo.caoNut) }}
        data-testid="nutNghe"
        disabled={dangChuanBi || dangDoc}
        aria-busy={dangChuanBi || dangDoc || undefined}
        onClick={() => void nghePhat()}
      >
        {dangChuanBi ? <VongXoay /> : <Loa />}
        <span>
          {dangChuanBi ? 'Đang chuẩn bị giọng đọc' : soLanNghe > 0 ? 'Nghe lại' : 'Bấm để nghe'}
        </span>
      </button>
    );
  }

  return (
    <div className={kieuNghe.khoiNghe}>
      {phanChinh}
      {nguon.dapAnDaCham !== undefined && (
        <div className={kieuNghe.theDoanNghe} data-testid="chuDoanNghe">
          <div className={kieuNghe.tieuDeDoanNghe}>Đoạn em vừa nghe</div>
          <VanBanDe vanBan={nghe.noiDung} ngonNgu={nghe.ngonNgu} maCau={cau.id} />
        </div>
      )}
    </div>
  );
}

function Loa() {
  return (
    <svg className={kieuNghe.loa} viewBox="0 0 24 24" width="28" height="28" aria-hidden="true">
      <path
        fill="currentColor"
        d="M3 9v6h4l5 5V4L7 9H3zm13.5 3A4.5 4.5 0 0 0 14 7.97v8.05A4.47 4.47 0 0 0 16.5 12zM14 3.23v2.06a7 7 0 0 1 0 13.42v2.06A9 9 0 0 0 14 3.23z"
      />
    </svg>
  );
}

function LoaTat() {
  return (
    <svg className={kieuNghe.loaTat} viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
      <path
        fill="currentColor"
        d="M16.5 12A4.5 4.5 0 0 0 14 7.97v2.21l2.45 2.45c.03-.2.05-.41.05-.63zm2.5 0c0 .94-.2 1.82-.54 2.64l1.51 1.51A8.8 8.8 0 0 0 21 12a9 9 0 0 0-7-8.77v2.06A7 7 0 0 1 19 12zM4.27 3 3 4.27 7.73 9H3v6h4l5 5v-6.73l4.25 4.25c-.67.52-1.42.93-2.25 1.18v2.06a9 9 0 0 0 3.69-1.81L19.73 21 21 19.73l-9-9L4.27 3zM12 4 9.91 6.09 12 8.18V4z"
      />
    </svg>
  );
}

export {
  KhoiNguCanh as _KhoiNguCanh,
  PhanTracNghiem as _PhanTracNghiem,
  PhanDungSai as _PhanDungSai,
  NutDungSai as _NutDungSai,
  PhanTraLoiNgan as _PhanTraLoiNgan,
  PhanNhieuO as _PhanNhieuO,
};

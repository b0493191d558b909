/**
 * What the pupil sees once an answer is graded: the verdict card, the worked solution, and the
 * graded rows that replace or annotate the answer inputs. All of it is read-only and built from
 * the question and the graded answer alone. Verdict colours are the same in every look.
 */
import { Fragment, useEffect } from 'react';
import type { CauHoi, PhuongAn } from '../../api/mo_hinh_hoc';
import {
  DapAnDungSai,
  DapAnNoiCap,
  DapAnSapXep,
  DapAnTraLoiNgan,
  DapAnTracNghiem,
  KetQua,
  type CapDaCham,
  type KetQuaLuot,
  type OSauCham,
  type YDaCham,
} from '../../api/mo_hinh_tra_loi';
import {
  TuTheDimu,
  daCoBangAnh,
  diaChiTaiNguyen,
  duongDanDimu,
  taiBangAnh,
  type KhoiAnh,
} from '../../giao_dien/anh_app';
import { DauKetQua, type LoaiDauKetQua } from '../../giao_dien/bieu_tuong';
import { ThamSoGiaoDien, danhSachPhong } from '../../giao_dien/tham_so_giao_dien';
import { useLaChuLon } from '../../giao_dien/thanh_phan';
import { AnhDimu, BoiCanhAnh } from '../../giao_dien/thanh_phan_anh';
import { khiRanh } from '../../nen_tang/khi_ranh';
import { nhanDocVanBan } from '../cong_thuc/tach_doan';
import kieu from './khoi_ket_qua_cau.module.css';
import { VanBanDe } from '../cong_thuc/van_ban_de';

// ---- texts ------------------------------------------------------------------------------------------

/** The verdict word. */
export function chuKetQua(ketQua: KetQua): string {
  if (ketQua === KetQua.dung) return 'Đúng';
  if (ketQua === KetQua.dungMotPhan) return 'Đúng một phần';
  return 'Chưa đúng';
}

/** The count line under the verdict, for the cases that have one. */
export function dongDem(ketQua: KetQuaLuot): string | undefined {
  const dapAn = ketQua.dapAn;
  if (ketQua.ketQua === KetQua.dungMotPhan) {
    if (dapAn instanceof DapAnDungSai) return `Đúng ${dapAn.soYDung}/${dapAn.tongSoY} ý.`;
    if (dapAn instanceof DapAnTraLoiNgan && dapAn.cacO.length > 0) {
      const dung = dapAn.cacO.filter((o) => o.dung === true).length;
      return `Đúng ${dung}/${dapAn.cacO.length} ô.`;
    }
  }
  if (ketQua.ketQua === KetQua.sai && dapAn instanceof DapAnNoiCap) {
    return `Em nối đúng ${dapAn.soCapDung}/${dapAn.tongSoCap} cặp.`;
  }
  return undefined;
}

function _donVi(donVi: string | undefined): string {
  return donVi !== undefined && donVi !== '' ? ` ${donVi}` : '';
}

/**
 * The correct answer written out, for a verdict that is not right. True/false, matching and
 * ordering answers have none: their graded rows already show what was right.
 */
export function _dapAnDung(cau: CauHoi, ketQua: KetQuaLuot): string | undefined {
  if (ketQua.ketQua === KetQua.dung) return undefined;
  const dapAn = ketQua.dapAn;
  if (dapAn instanceof DapAnTracNghiem) {
    const phuongAn = cau.phuongAn.find((p) => p.id === dapAn.phuongAnDung);
    return phuongAn === undefined ? undefined : `${cau.nhanCua(phuongAn)}. ${phuongAn.noiDung}`;
  }
  if (dapAn instanceof DapAnTraLoiNgan) {
    if (dapAn.cacO.length > 0) {
      if (dapAn.cacO.some((o) => o.dapAnChapNhan.length === 0)) return undefined;
      return dapAn.cacO.map((o) => `${o.nhan}: ${o.dapAnChapNhan[0]}${_donVi(o.donVi)}`).join('; ');
    }
    return dapAn.dapAnChapNhan.length === 0 ? undefined : dapAn.dapAnChapNhan.join(' hoặc ');
  }
  return undefined;
}

/** The text of one graded statement. */
export function chuDongY(y: YDaCham): string {
  const phanEm = y.chon === undefined ? 'Em để trống' : `Em chọn: ${y.chon ? 'Đúng' : 'Sai'}`;
  if (y.dungKhong) return `${phanEm}. Đúng.`;
  return `${phanEm}. Chưa đúng. Đáp án: ${y.dapAnDung ? 'Đúng' : 'Sai'}.`;
}

/** The text of one graded box; undefined for a box that was not judged. */
export function chuDongO(o: OSauCham): string | undefined {
  if (o.dung === undefined) return undefined;
  if (o.dung) return 'Đúng.';
  if (o.dapAnChapNhan.length === 0) return 'Chưa đúng.';
  return `Chưa đúng. Đáp án: ${o.dapAnChapNhan.join(' hoặc ')}${_donVi(o.donVi)}`;
}

/**
 * A line of a result row: a problem text, or a lead-in followed by pieces in their order, which
 * reads as the lead-in and the pieces a space apart. The pieces are drawn one by one, so that an
 * order of formulas does not read as one expression.
 */
export type DongChu = string | { readonly dau: string; readonly cacManh: readonly string[] };

/** The line as it is spoken: a pause between the pieces, each read on its own. */
export function nhanDocDong(dong: DongChu): string {
  if (typeof dong === 'string') return nhanDocVanBan(dong);
  return nhanDocVanBan(dong.dau) + dong.cacManh.map(nhanDocVanBan).join(', ');
}

/** One common result row: the verdict and one or two lines. */
export interface DongKetQua {
  readonly dung: boolean;
  readonly dong1: DongChu;
  readonly dong2?: DongChu | undefined;
}

/** The row of the left item at position `n` (from 1) of a graded matching answer. */
export function dongCap(
  cau: CauHoi,
  trai: { id: string; noiDung: string },
  n: number,
  cap: CapDaCham,
): DongKetQua {
  const dong1 =
    cap.phaiDaChon === undefined
      ? `${n}. ${trai.noiDung}: em chưa nối`
      : `${n}. ${trai.noiDung} → ${cau.chuManh(cap.phaiDaChon) ?? '?'}`;
  return {
    dung: cap.dung,
    dong1,
    dong2: cap.dung ? undefined : `Đúng: ${trai.noiDung} → ${cau.chuManh(cap.phaiDung) ?? '?'}`,
  };
}

/**
 * The row of a graded ordering answer. The pupil's order is right when every position holds a
 * piece with the same text as the right one there, so equal pieces may stand either way round.
 */
export function dongSapXep(cau: CauHoi, dapAn: DapAnSapXep): DongKetQua {
  const chu = (id: string) => cau.chuManh(id);
  const em = dapAn.thuTuDaXep;
  const dung =
    em.length > 0 &&
    em.length === dapAn.thuTuDung.length &&
    em.every((id, i) => {
      const a = chu(id);
      return a !== undefined && a === chu(dapAn.thuTuDung[i]!);
    });
  const manh = (ids: readonly string[]) => ids.map((id) => chu(id) ?? '?');
  return {
    dung,
    dong1: em.length === 0 ? 'Em chưa xếp' : { dau: 'Em xếp: ', cacManh: manh(em) },
    dong2: dung ? undefined : { dau: 'Thứ tự đúng: ', cacManh: manh(dapAn.thuTuDung) },
  };
}

// ---- marks ----------------------------------------------------------------------------------------

function loaiCua(ketQua: KetQua): LoaiDauKetQua {
  return ketQua === KetQua.dung ? 'dung' : ketQua === KetQua.dungMotPhan ? 'motPhan' : 'sai';
}

// ---- verdict card and solution --------------------------------------------------------------------

const TU_THE: Record<LoaiDauKetQua, TuTheDimu> = {
  dung: TuTheDimu.khen,
  sai: TuTheDimu.buonNhe,
  motPhan: TuTheDimu.coVu,
};

/**
 * The verdict card: verdict, mascot, the count for partly right answers, the correct answer.
 * Without a graded turn it is the card's live region alone, empty and taking no room: a screen
 * reader only announces a region it already knows, so the page that checks answers keeps it
 * there from the start and the verdict fills it.
 */
export function KhoiPhanHoi({
  cau,
  ketQua,
}: {
  readonly cau: CauHoi;
  readonly ketQua: KetQuaLuot | undefined;
}) {
  const chuLon = useLaChuLon();
  if (ketQua === undefined) {
    return <div data-testid="phanHoi" role="status" aria-live="assertive" aria-atomic="true" />;
  }
  const loai = loaiCua(ketQua.ketQua);
  const dem = dongDem(ketQua);
  const dapAn = _dapAnDung(cau, ketQua);
  return (
    <div
      className={`${kieu.phanHoi} ${kieu[loai]}`}
      data-testid="phanHoi"
      data-ket-qua={ketQua.ketQua.ma}
      role="status"
      aria-live="assertive"
      aria-atomic="true"
    >
      <div className={kieu.hangKetQua}>
        <DauKetQua loai={loai} className={kieu.dau} />
        {/* A heading, so that focus can be put on the verdict once the answer is checked. */}
        <h2 className={kieu.chuKetQua} tabIndex={-1} data-testid="tieuDePhanHoi">
          {chuKetQua(ketQua.ketQua)}
        </h2>
        {!chuLon && (
          <span className={kieu.dimu} data-testid="dimuPhanHoi" aria-hidden="true">
            <AnhDimu tuThe={TU_THE[loai]} kichCo={52} />
          </span>
        )}
      </div>
      {dem !== undefined && <div className={kieu.chiTiet}>{dem}</div>}
      {dapAn !== undefined && (
        <div className={kieu.chiTiet} data-testid="dapAnDung">
          <VanBanDe vanBan={`Đáp án đúng: ${dapAn}`} ngonNgu={cau.ngonNgu} maCau={cau.id} />
        </div>
      )}
    </div>
  );
}

/**
 * Fetches, while the pupil is still answering, what a verdict draws that nothing before it has
 * needed: the mascot's poses and the Vietnamese letters of the faces its words are set in (the
 * heading's weight of the title face, `.chuKetQua`, and the bold of the body face, the option's
 * and the row's status). Left to the first verdict, the faces would be fetched while it is laid
 * out, in a stand-in found first at some cost on a phone, and laid out again once they came.
 */
export function useTaiTruocKetQua(): void {
  const thamSo = ThamSoGiaoDien.cua();
  const khoi = BoiCanhAnh.khoiCua();
  const { phongTieuDe, phongChu } = thamSo;
  useEffect(
    () =>
      khiRanh(() => {
        const phong = typeof document === 'undefined' ? undefined : document.fonts;
        if (phong) {
          const tai = (mau: string, chu: string) => void phong.load(mau, chu).catch(() => {});
          tai(`600 16px ${danhSachPhong(phongTieuDe)}`, 'Đúng một phần Chưa đúng');
          tai(`700 16px ${danhSachPhong(phongChu)}`, 'Đáp án đúng Em chọn, chưa đúng');
        }
        if (daCoBangAnh()) _taiTruocTuThe(khoi);
        else taiBangAnh().then(() => _taiTruocTuThe(khoi), () => {});
      }),
    [phongTieuDe, phongChu, khoi],
  );
}

const _daTaiTuThe = new Set<string>();

function _taiTruocTuThe(khoi: KhoiAnh): void {
  if (typeof Image === 'undefined') return;
  for (const tuThe of Object.values(TU_THE)) {
    const url = diaChiTaiNguyen(duongDanDimu(khoi, tuThe));
    if (url === undefined || _daTaiTuThe.has(url)) continue;
    _daTaiTuThe.add(url);
    const anh = new Image();
    anh.fetchPriority = 'low';
    anh.onerror = () => _daTaiTuThe.delete(url);
    anh.src = url;
  }
}

/** The explanations that belong to an option of the question, in their own order. */
function giaiThichHopLe(
  cau: CauHoi,
  ketQua: KetQuaLuot,
): { phuongAn: PhuongAn; noiDung: string }[] {
  const ketQuaLoc: { phuongAn: PhuongAn; noiDung: string }[] = [];
  for (const g of ketQua.giaiThichPhuongAn) {
    const phuongAn = cau.phuongAn.find((p) => p.id === g.phuongAnId);
    if (phuongAn) ketQuaLoc.push({ phuongAn, noiDung: g.noiDung });
  }
  return ketQuaLoc;
}

/** The worked solution: numbered steps, then why each option is right or wrong. */
export function KhoiLoiGiai({
  cau,
  ketQua,
}: {
  readonly cau: CauHoi;
  readonly ketQua: KetQuaLuot;
}) {
  const giaiThich = giaiThichHopLe(cau, ketQua);
  if (ketQua.loiGiai.length === 0 && giaiThich.length === 0) return null;
  const van = (vanBan: string, dam = false) => (
    <VanBanDe
      vanBan={vanBan}
      ngonNgu={cau.ngonNgu}
      maCau={cau.id}
      className={dam ? kieu.chuNhan : undefined}
    />
  );
  return (
    <div className={kieu.loiGiai} data-testid="loiGiai">
      {ketQua.loiGiai.length > 0 && (
        <section className={kieu.phanLoiGiai}>
          <h3 className={kieu.tieuDeLoiGiai}>Lời giải</h3>
          {ketQua.loiGiai.map((buoc, i) => (
            <div key={i} className={kieu.buoc}>
              <div className={kieu.chuNhan}>Bước {i + 1}</div>
              {van(buoc)}
            </div>
          ))}
        </section>
      )}
      {giaiThich.length > 0 && (
        <section className={kieu.phanLoiGiai}>
          <h3 className={kieu.tieuDeLoiGiai}>Giải thích từng phương án</h3>
          {giaiThich.map(({ phuongAn, noiDung }) => (
            <div key={phuongAn.id} className={kieu.buoc}>
              {van(`${cau.nhanCua(phuongAn)}. ${phuongAn.noiDung}`, true)}
              {van(noiDung)}
            </div>
          ))}
        </section>
      )}
    </div>
  );
}

// ---- graded rows ------------------------------------------------------------------------------------

/** One graded statement of a true/false answer. */
function DongYDaCham({ y }: { readonly y: YDaCham }) {
  const chu = chuDongY(y);
  return (
    <div
      className={`${kieu.dongY} ${y.dungKhong ? kieu.dung : kieu.sai}`}
      role="group"
      aria-label={chu}
    >
      <DauKetQua loai={y.dungKhong ? 'dung' : 'sai'} className={kieu.dau} />
      <span className={kieu.chuVerdict} aria-hidden="true">
        {chu}
      </span>
    </div>
  );
}

/** The verdict under one box of a several-box answer; nothing for a box that was not judged. */
function DongODaCham({
  o,
  ngonNgu,
  maCau,
}: {
  readonly o: OSauCham;
  readonly ngonNgu: string;
  readonly maCau: string;
}) {
  const chu = chuDongO(o);
  if (chu === undefined) return null;
  return (
    <div
      className={`${kieu.dongO} ${o.dung ? kieu.dung : kieu.sai}`}
      data-testid={`ketQuaO-${o.thuTu}`}
      role="group"
      aria-label={nhanDocVanBan(chu)}
    >
      <DauKetQua loai={o.dung ? 'dung' : 'sai'} className={kieu.dau} />
      <VanBanDe vanBan={chu} ngonNgu={ngonNgu} maCau={maCau} className={kieu.chuVerdict} />
    </div>
  );
}

/** The common result row of the matching and ordering views. */
function DongKetQuaCau({
  dung,
  dong1,
  dong2,
  ngonNgu,
  maCau,
  maPhanTu,
}: DongKetQua & {
  readonly ngonNgu: string;
  readonly maCau: string;
  readonly maPhanTu?: string;
}) {
  const chuDung = dung ? 'Đúng' : 'Chưa đúng';
  const nhan = [
    nhanDocDong(dong1),
    chuDung,
    ...(dong2 === undefined ? [] : [nhanDocDong(dong2)]),
  ].join('. ');
  return (
    <div
      className={`${kieu.dongKetQua} ${dung ? kieu.dung : kieu.sai}`}
      data-testid={maPhanTu}
      role="group"
      aria-label={nhan}
    >
      <DauKetQua loai={dung ? 'dung' : 'sai'} className={kieu.dau} />
      <div className={kieu.cotDong}>
        <DongCuaKetQua dong={dong1} ngonNgu={ngonNgu} maCau={maCau} />
        <div className={kieu.chuVerdictDam}>{chuDung}</div>
        {dong2 !== undefined && <DongCuaKetQua dong={dong2} ngonNgu={ngonNgu} maCau={maCau} />}
      </div>
    </div>
  );
}

/** One line of a result row; pieces each in a chip of their own, in their order. */
function DongCuaKetQua({
  dong,
  ngonNgu,
  maCau,
}: {
  readonly dong: DongChu;
  readonly ngonNgu: string;
  readonly maCau: string;
}) {
  if (typeof dong === 'string') {
    return <VanBanDe vanBan={dong} ngonNgu={ngonNgu} maCau={maCau} className={kieu.chuMuc} />;
  }
  // The spaces between the chips keep the line's text whole for copying and for find-in-page.
  return (
    <div className={kieu.dongManh}>
      <VanBanDe vanBan={dong.dau} ngonNgu={ngonNgu} maCau={maCau} className={kieu.chuMuc} />
      {dong.cacManh.map((manh, i) => (
        <Fragment key={i}>
          {i > 0 && ' '}
          <div className={kieu.chip} data-testid="manhKetQua">
            <VanBanDe vanBan={manh} ngonNgu={ngonNgu} maCau={maCau} />
          </div>
        </Fragment>
      ))}
    </div>
  );
}

/** The graded matching answer, one row per left item that has a graded pair. */
function KetQuaNoiCap({ cau, dapAn }: { readonly cau: CauHoi; readonly dapAn: DapAnNoiCap }) {
  const theoTrai = new Map(dapAn.cacCap.map((c) => [c.traiId, c]));
  return (
    <div className={kieu.cacDong} data-testid="ketQuaNoiCap">
      {cau.cotTrai.map((trai, i) => {
        const cap = theoTrai.get(trai.id);
        if (!cap) return null;
        return (
          <DongKetQuaCau
            key={trai.id}
            {...dongCap(cau, trai, i + 1, cap)}
            ngonNgu={cau.ngonNgu}
            maCau={cau.id}
            maPhanTu={`ketQuaCap-${trai.id}`}
          />
        );
      })}
    </div>
  );
}

/** The graded ordering answer. */
function KetQuaSapXep({ cau, dapAn }: { readonly cau: CauHoi; readonly dapAn: DapAnSapXep }) {
  return (
    <div data-testid="ketQuaSapXep">
      <DongKetQuaCau {...dongSapXep(cau, dapAn)} ngonNgu={cau.ngonNgu} maCau={cau.id} />
    </div>
  );
}

export {
  DongYDaCham as _DongYDaCham,
  DongODaCham as _DongODaCham,
  DongKetQuaCau as _DongKetQua,
  KetQuaNoiCap as _KetQuaNoiCap,
  KetQuaSapXep as _KetQuaSapXep,
};

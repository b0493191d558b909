/**
 * The multiple-choice input: one tile per option, one of them chosen. Which mark a row gets is a
 * pure function of the graded answer and the choice; the drawing only looks up that mark's colours.
 */
import type { PhuongAn } from '../../api/mo_hinh_hoc';
import { DapAnTracNghiem, type DapAnSauCham } from '../../api/mo_hinh_tra_loi';
import { CanhVien, ThamSoGiaoDien, cssMau } from '../../giao_dien/tham_so_giao_dien';
import type { NguonTraLoiCau } from '../../hoc/nguon_tra_loi_cau';
import { nhanDocVanBan } from '../cong_thuc/tach_doan';
import { VanBanDe } from '../cong_thuc/van_ban_de';
import { DauCuoi, HuyHieu, MUC_TOI, OTraLoi, noiNhanDoc, type KieuDau } from './o_tra_loi';
import kieu from './phan_tra_loi.module.css';

/** How one multiple-choice row is drawn. */
export const _DauPhuongAn = {
  binhThuong: 'binhThuong',
  dangChon: 'dangChon',
  dapAnDung: 'dapAnDung',
  emChonChuaDung: 'emChonChuaDung',
} as const;
/**
 * The const above supplies the runtime values and this type the union of its four strings. Because
 * `netCua` switches over that union with no default, adding a mark without a case there is a
 * compile error under strict null checks.
 */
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
  // Once a multiple-choice grade exists, the pupil's choice is read from the graded answer and the
  // `phuongAnDaChon` argument is ignored. An undefined grade, or one of another kind, falls
  // through to the ungraded rule at the end.
  if (dapAn instanceof DapAnTracNghiem) {
    // The right option has to be tested first. If B is right and the pupil chose B, both ids
    // match, and this order marks it right. If B is right and the pupil chose C, then A stays
    // plain, B is marked right and C wrong.
    if (phuongAn.id === dapAn.phuongAnDung) return _DauPhuongAn.dapAnDung;
    if (phuongAn.id === dapAn.phuongAnDaChon) return _DauPhuongAn.emChonChuaDung;
    return _DauPhuongAn.binhThuong;
  }
  // Before any choice `phuongAnDaChon` is undefined and matches no id, so every row is plain.
  return phuongAn.id === phuongAnDaChon ? _DauPhuongAn.dangChon : _DauPhuongAn.binhThuong;
}

/**
 * Colours are kept as numbers here. The text colours go through `cssMau` when the row is rendered,
 * while the badge, tile and end mark receive the numbers as they are.
 */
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
  /**
   * Separate from `trangThai` because a chosen but ungraded row is announced ("Đã chọn") without
   * showing any line of text under the option.
   */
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
    // Both graded looks use fixed values for the option text (`MUC_TOI`) and for the badge letter
    // (0xffffffff, white) instead of theme colours; their other colours come from the theme.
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
    // The status line takes `mauChuSai`, while the border, badge and end mark take `mauSai`, so
    // changing one theme colour does not change the other.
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

/**
 * Holds no state of its own: the question, lock, grade and choice are read from `nguon` on each
 * render, and a tap only calls `nguon.chonPhuongAn`. New marks therefore appear when the component
 * renders again.
 */
function PhanTracNghiem({ nguon }: { readonly nguon: NguonTraLoiCau }) {
  const thamSo = ThamSoGiaoDien.cua();
  const cau = nguon.cauHienTai;
  const khoa = nguon.daKhoa;
  const dapAn = nguon.dapAnDaCham;
  const daChon = nguon.phuongAnDaChon;
  return (
    <div className={kieu.danhSachPhuongAn} role={khoa ? undefined : 'radiogroup'}>
      {cau.phuongAn.map((pa) => {
        // One look feeds the whole row, so its parts cannot disagree. Its border width is also
        // taken off the padding: 14 − 1 = 13 for a plain row and 14 − 2 = 12 for a marked one, so
        // border and padding add up to 14 either way.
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

export { PhanTracNghiem as _PhanTracNghiem };

/**
 * The true/false input: each statement with its pair of "Đúng" and "Sai" buttons, or its graded
 * row once the answer is marked.
 */
import { DapAnDungSai } from '../../api/mo_hinh_tra_loi';
import { CanhVien, ThamSoGiaoDien, cssMau } from '../../giao_dien/tham_so_giao_dien';
import { CapNutNgangHang, KhoangDoc } from '../../giao_dien/thanh_phan';
import type { NguonTraLoiCau } from '../../hoc/nguon_tra_loi_cau';
import { VanBanDe } from '../cong_thuc/van_ban_de';
import { _DongYDaCham as DongYDaCham } from './khoi_ket_qua_cau';
import { DauCuoi, OTraLoi } from './o_tra_loi';
import kieu from './phan_tra_loi.module.css';

/**
 * Keeps no state: verdicts, lock and graded answer are read from the source on each render, and a
 * tap only sends chonY. It does not subscribe to the source, so the redraw after a tap has to come
 * from a component above it.
 */
function PhanDungSai({ nguon }: { readonly nguon: NguonTraLoiCau }) {
  const cau = nguon.cauHienTai;
  const dapAn = nguon.dapAnDaCham;
  const khoa = nguon.daKhoa;
  return (
    <div className={kieu.cot}>
      {cau.phuongAn.map((y, i) => {
        const nhan = cau.nhanCua(y);
        // Undefined when there is no graded answer, when the answer is of another kind, or when
        // this statement is missing from cacY. In each case the statement keeps its buttons.
        const cham =
          dapAn instanceof DapAnDungSai ? dapAn.cacY.find((c) => c.phuongAnId === y.id) : undefined;
        // True, false or undefined for no verdict. The strict comparisons below keep the last two
        // apart: false selects 'Sai', while undefined selects neither button.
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
  /**
   * Which of the two buttons this is, not whether the verdict is right.
   */
  readonly dung: boolean;
  /**
   * Whether the pupil's current verdict is this button's; at most one of a pair has it set.
   */
  readonly chon: boolean;
  /**
   * Taken from the source as a whole, so every remaining button locks together. OTraLoi then draws
   * a labelled group that takes no taps or keys.
   */
  readonly khoa: boolean;
  readonly khiBam: () => void;
  readonly maPhanTu: string;
}

/** "Đúng" or "Sai" for one statement: a radio mark and the word, centred. */
function NutDungSai({ nhan, dung, chon, khoa, khiBam, maPhanTu }: ThuocTinhNutDungSai) {
  const thamSo = ThamSoGiaoDien.cua();
  // Used both for the drawn word and inside nhanDoc. OTraLoi hides its drawn content from screen
  // readers, so the label has to carry the statement, the word and the selection: for a chosen
  // 'Đúng' on statement b it is 'Ý b: Đúng. Đã chọn'.
  const tu = dung ? 'Đúng' : 'Sai';
  // Choosing a button changes its outline from 1 px to 2 px and swaps the colours. OTraLoi
  // compares outline and fill with the previous ones, so this starts its fade, while a change of
  // khoa alone does not.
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

/**
 * Exported under underscored names only, so importers use those or rename them, as is done above
 * with _DongYDaCham.
 */
export { PhanDungSai as _PhanDungSai, NutDungSai as _NutDungSai };

import { useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { DaiThongBao, KhoangDoc, NutVien, VongXoay } from '../../giao_dien/thanh_phan';
import { taiMotLan } from '../../nen_tang/tai_mot_lan';
import kieu from './phan_tai_sau.module.css';

/** Said when the code of the answer part of the question block could not be downloaded. */
export const LOI_TAI_PHAN =
  'Chưa tải được phần trả lời của câu này. Em kiểm tra mạng rồi thử lại nhé.';

/**
 * A part of the question block whose code (and libraries) load with the first question that
 * needs it. Until then a box of `caoGiuCho` (a CSS length) holds its place, with a spinner; a failed download (a bad
 * network) says so and offers "Thử lại", and the next question of the kind tries again by
 * itself. `taiTruoc` starts the download ahead of need. `loiTai` is what a failure says.
 */
export function phanTaiSau<P extends object>(
  tai: () => Promise<ComponentType<P>>,
  loiTai: string = LOI_TAI_PHAN,
): readonly [ComponentType<P & { readonly caoGiuCho: string }>, () => Promise<void>] {
  let daTai: ComponentType<P> | undefined;
  const taiTruoc = taiMotLan(() =>
    tai().then((thanhPhan) => {
      daTai = thanhPhan;
    }),
  );

  function PhanTaiSau({ caoGiuCho, ...thuocTinh }: P & { readonly caoGiuCho: string }) {
    const [trangThai, datTrangThai] = useState<'dangTai' | 'xong' | 'loi'>(() =>
      daTai ? 'xong' : 'dangTai',
    );
    useEffect(() => {
      if (trangThai !== 'dangTai') return;
      let conHien = true;
      taiTruoc().then(
        () => conHien && datTrangThai('xong'),
        () => conHien && datTrangThai('loi'),
      );
      return () => {
        conHien = false;
      };
    }, [trangThai]);
    const ThanhPhan = daTai;
    if (ThanhPhan) return <ThanhPhan {...(thuocTinh as P)} />;
    let noiDung: ReactNode;
    if (trangThai === 'loi') {
      noiDung = (
        <div className={kieu.loi}>
          <DaiThongBao thongBao={loiTai} laLoi />
          <KhoangDoc heSo={0.75} />
          <NutVien nhan="Thử lại" maPhanTu="nutTaiLaiPhan" khiBam={() => datTrangThai('dangTai')} />
        </div>
      );
    } else {
      noiDung = (
        <div className={kieu.cho} aria-busy="true" data-testid="phanDangTai">
          <VongXoay />
        </div>
      );
    }
    return (
      <div className={kieu.khung} style={{ minHeight: caoGiuCho }}>
        {noiDung}
      </div>
    );
  }
  return [PhanTaiSau, taiTruoc] as const;
}

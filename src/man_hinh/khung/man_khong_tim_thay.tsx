import { DaiThongBao, KhoangDoc, KhungBieuMau, NutChinh } from '../../giao_dien/thanh_phan';
import { useDieuHuong } from '../../dieu_huong/dieu_huong';

function TrangVeNha({ thongBao, laLoi }: { readonly thongBao: string; readonly laLoi: boolean }) {
  const dieuHuong = useDieuHuong();
  return (
    <KhungBieuMau
      noiDung={
        <>
          <DaiThongBao thongBao={thongBao} laLoi={laLoi} />
          <KhoangDoc heSo={1.5} />
          <NutChinh
            nhan="Về trang chủ"
            dangXuLy={false}
            maPhanTu="nutVeTrangChu"
            khiBam={() => void dieuHuong.veDau()}
          />
        </>
      }
    />
  );
}

/** A signed-in user opened an address the app does not have. */
export function ManKhongTimThay() {
  return <TrangVeNha thongBao="Không có trang này trong Dimu Học." laLoi={false} />;
}

/** Navigation went wrong (a chain of redirects that would not end). */
export function ManLoiDieuHuong() {
  return <TrangVeNha thongBao="Chưa mở được trang này. Em thử lại nhé." laLoi />;
}

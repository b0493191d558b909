import { TrangThaiAnh } from '../../giao_dien/anh_app';
import { DaiThongBao, KhoangDoc, KhungBieuMau, NutChinh } from '../../giao_dien/thanh_phan';
import { AnhTrangThai } from '../../giao_dien/thanh_phan_anh';
import { useDieuHuong } from '../../dieu_huong/dieu_huong';
import kieu from './man_khong_tim_thay.module.css';

/**
 * A page the app cannot show, with a way home. A missing page is no success and no fault of
 * the pupil's: it is said plainly, without the green or red band; a navigation fault is an error.
 */
function TrangVeNha({
  tieuDe,
  thongBao,
  laLoi,
}: {
  readonly tieuDe: string;
  readonly thongBao: string;
  readonly laLoi: boolean;
}) {
  const dieuHuong = useDieuHuong();
  return (
    <KhungBieuMau
      tieuDe={tieuDe}
      noiDung={
        <>
          <AnhTrangThai trangThai={TrangThaiAnh.chuaCoDuLieu} kichCo={140} />
          <KhoangDoc heSo={1} />
          {laLoi ? (
            <DaiThongBao thongBao={thongBao} laLoi />
          ) : (
            <p className={kieu.loiNhan} data-testid="loiNhanKhongCo">
              {thongBao}
            </p>
          )}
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
  return (
    <TrangVeNha
      tieuDe="Không tìm thấy trang"
      thongBao="Không có trang này trong Dimu Học."
      laLoi={false}
    />
  );
}

/** Navigation went wrong (a chain of redirects that would not end). */
export function ManLoiDieuHuong() {
  return (
    <TrangVeNha
      tieuDe="Chưa mở được trang"
      thongBao="Chưa mở được trang này. Em thử lại nhé."
      laLoi
    />
  );
}

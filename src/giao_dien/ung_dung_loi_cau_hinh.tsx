import { useLayoutEffect } from 'react';
import { boKhungDau } from '../nen_tang/khung_dau';
import { KhungChuDe } from './chu_de';
import { thamSoCoBan } from './tham_so_co_ban';
import { taoChuDe } from './tham_so_giao_dien';
import { DaiThongBao, KhungBieuMau } from './thanh_phan';

/** The whole app of a build whose configuration cannot be used: one band, no services, no way on. */
export function UngDungLoiCauHinh() {
  // A first frame the page put up for a saved session would hide this band.
  useLayoutEffect(() => boKhungDau(), []);
  return (
    <KhungChuDe chuDe={taoChuDe(thamSoCoBan)} goc thanhHeThong>
      <KhungBieuMau
        noiDung={
          <DaiThongBao
            thongBao="Bản cài này thiếu cấu hình máy chủ nên chưa dùng được. Hãy cài bản mới."
            laLoi
          />
        }
      />
    </KhungChuDe>
  );
}

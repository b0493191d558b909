import { useEffect, useState } from 'react';
import { DaiThongBao, KhungBieuMau } from '../../giao_dien/thanh_phan';
import { tatCaGiayPhep, type MucGiayPhep } from '../../nen_tang/giay_phep';
import kieu from './man_giay_phep.module.css';

type TrangThai =
  | { readonly loai: 'dangDoc'; readonly muc: readonly MucGiayPhep[] }
  | { readonly loai: 'xong'; readonly muc: readonly MucGiayPhep[] }
  | { readonly loai: 'loi'; readonly muc: readonly MucGiayPhep[] };

/** Every licence the app registered, in registration order, each shown as it is read. */
export function ManGiayPhep() {
  const [trangThai, setTrangThai] = useState<TrangThai>({ loai: 'dangDoc', muc: [] });

  useEffect(() => {
    let conHien = true;
    const boDuyet = tatCaGiayPhep()[Symbol.asyncIterator]();
    void (async () => {
      const muc: MucGiayPhep[] = [];
      try {
        for (;;) {
          const buoc = await boDuyet.next();
          if (!conHien) return;
          if (buoc.done) break;
          muc.push(buoc.value);
          setTrangThai({ loai: 'dangDoc', muc: [...muc] });
        }
        setTrangThai({ loai: 'xong', muc });
      } catch {
        if (conHien) setTrangThai({ loai: 'loi', muc: [...muc] });
      }
    })();
    return () => {
      // Leaving the page stops the reading: the collector reads nothing more.
      conHien = false;
      void boDuyet.return?.(undefined);
    };
  }, []);

  return (
    <KhungBieuMau
      tieuDe="Giấy phép"
      noiDung={
        <>
          <p className={kieu.gioiThieu}>
            Dimu Học dùng các phông chữ dưới đây theo giấy phép của chúng.
          </p>
          {trangThai.muc.map((muc, i) => (
            <section key={i} className={kieu.muc} data-testid="mucGiayPhep">
              <h2 className={kieu.ten}>{muc.nhanGoi.join(', ')}</h2>
              <pre className={kieu.van}>{muc.van}</pre>
            </section>
          ))}
          {trangThai.loai === 'dangDoc' && (
            <p className={kieu.dangDoc} role="status">
              Đang tải giấy phép…
            </p>
          )}
          {trangThai.loai === 'loi' && (
            <DaiThongBao
              thongBao="Chưa đọc được một giấy phép. Tải lại trang để thử lại nhé."
              laLoi
            />
          )}
        </>
      }
    />
  );
}

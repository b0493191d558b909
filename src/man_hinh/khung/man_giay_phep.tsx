import { useEffect, useState } from 'react';
import { useDieuHuong } from '../../dieu_huong/dieu_huong';
import { DaiThongBao, KhungBieuMau } from '../../giao_dien/thanh_phan';
import { tatCaGiayPhep, type MucGiayPhep } from '../../nen_tang/giay_phep';
import kieu from './man_giay_phep.module.css';

type TrangThai =
  | { readonly loai: 'dangDoc'; readonly muc: readonly MucGiayPhep[] }
  | { readonly loai: 'xong'; readonly muc: readonly MucGiayPhep[] }
  | { readonly loai: 'loi'; readonly muc: readonly MucGiayPhep[] };

/**
 * The paragraphs of a licence file: its lines are wrapped for a wide terminal, which on a
 * phone breaks every sentence in odd places, so lines are joined and only blank lines part.
 */
export function doanGiayPhep(van: string): string[] {
  return van
    .split(/\n[ \t]*\n/)
    .map((doan) => doan.trim().replace(/[ \t]*\n[ \t]*/g, ' '))
    .filter((doan) => doan !== '');
}

/** Every licence the app registered, in registration order, each shown as it is read. */
export function ManGiayPhep() {
  const dieuHuong = useDieuHuong();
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
      khiQuayLai={() => void dieuHuong.quayLai()}
      cuonBangPhim
      noiDung={
        <>
          <p className={kieu.gioiThieu}>
            Dimu Học dùng các phông chữ dưới đây theo giấy phép của chúng.
          </p>
          {trangThai.muc.map((muc, i) => (
            <section key={i} className={kieu.muc} data-testid="mucGiayPhep">
              <h2 className={kieu.ten}>{muc.nhanGoi.join(', ')}</h2>
              <div className={kieu.van}>
                {doanGiayPhep(muc.van).map((doan, j) => (
                  <p key={j}>{doan}</p>
                ))}
              </div>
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

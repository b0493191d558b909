/*
 * Greets the pupil by nickname when the session's profile has one, adding the grade only if it is
 * set: nickname "Sao" with grade 7 gives "Chào Sao! Lớp 7.", and no profile gives no greeting.
 */
import { quanLyPhienProvider } from '../phien/nha_cung_cap';
import { useThongBao, useXem } from '../phien/vung_chua_react';
import { ManTamThoi } from './man_tam_thoi';

/** The pupil's home screen (for now: the greeting and sign-out). */
export function ManTrangChu() {
  const quanLy = useThongBao(useXem(quanLyPhienProvider));
  const hoSo = quanLy.hoSo;
  return (
    <ManTamThoi tieuDe="Trang chủ" loiRa="dangXuat">
      {hoSo?.bietDanh !== undefined && (
        <p data-testid="loiChao" style={{ margin: 0, textAlign: 'center', fontWeight: 600 }}>
          Chào {hoSo.bietDanh}!{hoSo.soKhoi !== undefined ? ` Lớp ${hoSo.soKhoi}.` : ''}
        </p>
      )}
    </ManTamThoi>
  );
}

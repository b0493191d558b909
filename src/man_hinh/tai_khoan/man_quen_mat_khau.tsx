import { ManTamThoi } from '../khung/man_tam_thoi';

/** Resetting a forgotten password. */
export function ManQuenMatKhau() {
  return <ManTamThoi tieuDe="Quên mật khẩu" loiRa="dangNhap" />;
}

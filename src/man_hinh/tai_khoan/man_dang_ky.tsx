import { ManTamThoi } from '../khung/man_tam_thoi';

/** Registration of a new account. */
export function ManDangKy() {
  return <ManTamThoi tieuDe="Đăng ký" loiRa="dangNhap" />;
}

import { ManTamThoi } from '../khung/man_tam_thoi';

/** Changing the password; a user who must change it is held here. */
export function ManDoiMatKhau() {
  return <ManTamThoi tieuDe="Đổi mật khẩu" loiRa="dangXuat" />;
}

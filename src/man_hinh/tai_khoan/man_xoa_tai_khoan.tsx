import { ManTamThoi } from '../khung/man_tam_thoi';

/** Deleting the account, with its seven-day grace. */
export function ManXoaTaiKhoan() {
  return <ManTamThoi tieuDe="Xóa tài khoản" loiRa="trangChu" />;
}

import { ManTamThoi } from '../khung/man_tam_thoi';

/** Past tests and practice counts. */
export function ManLichSuBai() {
  return <ManTamThoi tieuDe="Lịch sử bài làm" loiRa="trangChu" />;
}

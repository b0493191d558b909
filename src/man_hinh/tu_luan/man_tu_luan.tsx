import { ManTamThoi } from '../khung/man_tam_thoi';

/** A lesson's essay questions. */
export function ManTuLuan(_thuocTinh: { readonly id: string }) {
  return <ManTamThoi tieuDe="Tự luận" loiRa="trangChu" />;
}

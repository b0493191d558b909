import { ManTamThoi } from './man_tam_thoi';

/** A subject's chapters and lessons. */
export function ManMon(_thuocTinh: { readonly mon: string }) {
  return <ManTamThoi tieuDe="Môn học" loiRa="trangChu" />;
}

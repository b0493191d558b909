import { ManTamThoi } from '../khung/man_tam_thoi';

/** A parent's consent; a pupil whose consent is pending is held here. */
export function ManDongYChaMe() {
  return <ManTamThoi tieuDe="Cha mẹ đồng ý" loiRa="dangXuat" />;
}

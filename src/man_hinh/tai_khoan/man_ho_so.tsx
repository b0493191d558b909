import { ManTamThoi } from '../khung/man_tam_thoi';

/** The pupil's profile. */
export function ManHoSo() {
  return <ManTamThoi tieuDe="Hồ sơ" loiRa="trangChu" />;
}

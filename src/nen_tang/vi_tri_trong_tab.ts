/**
 * Where the pupil is inside a multi-question page, kept in the tab so that a reload comes back
 * to it. Only a position, never what was answered or written: those have their own stores.
 * A tab without storage simply starts such a page at its first question.
 */
import { dangRoiTrang } from './roi_trang';

const TIEN_TO = 'dimu_hoc/';

export function docViTriTrongTab(khoa: string): number {
  try {
    const so = Number(window.sessionStorage.getItem(TIEN_TO + khoa));
    return Number.isInteger(so) && so > 0 ? so : 0;
  } catch {
    return 0;
  }
}

/** `undefined` forgets the position, for a page that is finished. */
export function giuViTriTrongTab(khoa: string, viTri: number | undefined): void {
  try {
    if (viTri === undefined) window.sessionStorage.removeItem(TIEN_TO + khoa);
    else window.sessionStorage.setItem(TIEN_TO + khoa, String(viTri));
  } catch {
    // Nothing to keep it in: see above.
  }
}

/** For a page being closed: forgotten, unless it closes because the tab unloads (a reload). */
export function quenViTriKhiDong(khoa: string): void {
  if (!dangRoiTrang()) giuViTriTrongTab(khoa, undefined);
}

/**
 * The looks' own families, each loaded as its own style sheet with the first look that uses it.
 * The entry's sheet holds only the base set's families and the fallbacks every look names, so
 * the screens before sign-in do not pay, in their first style pass, for every look's faces.
 *
 * What is loaded is the page's, not a screen's: the state is kept here for the page's life.
 */
import { NAP_PHONG_CHU, PHONG_CHU_CO_SAN } from './phong_chu_sinh';

/** The families a look's text is drawn in. */
export interface PhongCuaGiaoDien {
  readonly phongTieuDe: string;
  readonly phongChu: string;
}

/** Families in the page, and those whose sheet could not be had (offline, never kept). */
const daXong = new Set<string>(PHONG_CHU_CO_SAN);
const daLoi = new Set<string>();
const dangNap = new Map<string, Promise<void>>();

function cacPhong(giaoDien: PhongCuaGiaoDien): string[] {
  return [giaoDien.phongTieuDe, giaoDien.phongChu];
}

/**
 * A family is settled when its sheet applies, when it needs none, or when loading it failed:
 * then text shows in the generic family rather than the page waiting for it.
 */
function daOn(phong: string): boolean {
  return daXong.has(phong) || daLoi.has(phong) || !(phong in NAP_PHONG_CHU);
}

function napMot(phong: string): Promise<void> {
  const nap = NAP_PHONG_CHU[phong];
  if (daXong.has(phong) || !nap) return Promise.resolve();
  let viec = dangNap.get(phong);
  if (!viec) {
    viec = nap().then(
      () => {
        daXong.add(phong);
        daLoi.delete(phong);
      },
      () => {
        // Asked again later (the look picker, the next look), it is tried again.
        daLoi.add(phong);
      },
    );
    void viec.finally(() => dangNap.delete(phong));
    dangNap.set(phong, viec);
  }
  return viec;
}

/** The look's families are settled: its first frame can be drawn without a later swap of sheet. */
export function phongChuDaSan(giaoDien: PhongCuaGiaoDien): boolean {
  return cacPhong(giaoDien).every(daOn);
}

/** Loads the look's families; resolves when each is in the page or failed to load, never rejects. */
export async function napPhongChu(giaoDien: PhongCuaGiaoDien): Promise<void> {
  await Promise.all(cacPhong(giaoDien).map(napMot));
}

/** Every look's families, for the screens that show all looks side by side. */
export async function napMoiPhongChu(): Promise<void> {
  await Promise.all(Object.keys(NAP_PHONG_CHU).map(napMot));
}

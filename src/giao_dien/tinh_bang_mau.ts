import { Hct, MaterialDynamicColors, SchemeTonalSpot } from '@material/material-color-utilities';
import { VAI_MAU, type Mau } from './tham_so_giao_dien';

/**
 * The Material Design 3 roles of one seed colour, from the colour library. The app never runs
 * this: the schemes of the catalogue cannot change while it runs, so scripts/tao_bang_mau.ts
 * writes them out once (bang_mau_sinh.ts) and a test holds the two equal.
 */
export function tinhVaiMau(mauChinh: Mau, toi: boolean): Mau[] {
  const scheme = new SchemeTonalSpot(Hct.fromInt(mauChinh), toi, 0);
  const dong = new MaterialDynamicColors();
  return VAI_MAU.map((vai) => scheme.getArgb(dong[vai]()) >>> 0);
}

// The practice figures a pupil's history gives, and what the per-subject summary row says of them,
// in one shape, so that a test can hold the two side by side.

import { expect } from 'vitest';
import type { CoSoDuLieu } from '../src/csdl/csdl';

/** [account, grade, subject, question, times checked, last check] */
export type SoLanCau = [string, number, string, string, number, number];

const theoThuTu = (a: SoLanCau, b: SoLanCau) =>
  a.slice(0, 4).join('\u0000') < b.slice(0, 4).join('\u0000') ? -1 : 1;

/** Every check of the history, counted per account, grade, subject and question. */
export function soLanTheoLichSu(csdl: CoSoDuLieu): SoLanCau[] {
  return csdl
    .prepare(
      `SELECT tai_khoan_id, so_khoi, mon, cau_hoi_id, COUNT(*), MAX(luc) FROM luot_luyen_tap
        GROUP BY 1, 2, 3, 4`,
    )
    .raw()
    .all()
    .map((d) => d as SoLanCau)
    .sort(theoThuTu);
}

/** The entries of every per-subject summary row, read apart, each question by its id. */
export function soLanTheoTongHopMon(csdl: CoSoDuLieu): SoLanCau[] {
  const idTheoSo = new Map(
    csdl
      .prepare('SELECT so, cau_hoi_id FROM so_hieu_cau')
      .raw()
      .all()
      .map((d) => d as [number, string]),
  );
  const cacDong = csdl
    .prepare('SELECT tai_khoan_id, so_khoi, mon, cac_cau FROM tong_hop_mon_luyen_tap')
    .raw()
    .all() as [string, number, string, string][];
  return cacDong
    .flatMap(([tk, khoi, mon, van]) => {
      // ",number times last," with nothing before the first comma or after the last.
      expect(van.startsWith(',') && van.endsWith(','), van).toBe(true);
      return van
        .slice(1, -1)
        .split(',')
        .map((muc): SoLanCau => {
          const [ma, so, cuoi, ...thua] = muc.split(' ');
          expect(thua, muc).toEqual([]);
          const id = idTheoSo.get(Number(ma));
          expect(id, muc).toBeDefined();
          return [tk, khoi, mon, id!, Number(so), Number(cuoi)];
        });
    })
    .sort(theoThuTu);
}

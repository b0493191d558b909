import { docCaiDatTuMoiTruong } from './cai_dat';
import { moCsdl } from './csdl/csdl';
import { taoUngDung, type MayChuDimu } from './ung_dung';

/** Drops every table of the database file. */
export function xoaHetBang(duongDan: string): void {
  const csdl = moCsdl(duongDan);
  try {
    csdl.pragma('foreign_keys = OFF');
    csdl
      .transaction(() => {
        const bang = csdl
          .prepare(
            "SELECT name FROM sqlite_schema WHERE type = 'table' AND name NOT LIKE 'sqlite_%'",
          )
          .pluck()
          .all() as string[];
        // Names come from the database's own schema, quoted as identifiers.
        for (const ten of bang) csdl.exec(`DROP TABLE "${ten.replace(/"/g, '""')}"`);
      })
      .immediate();
  } finally {
    csdl.close();
  }
}

/**
 * Empties the database and fills it with the demo accounts again, as on a first
 * start. The tables are dropped in one transaction, so a running service sees
 * either the old data or the new.
 */
export async function datLaiCsdl(duongDan: string): Promise<MayChuDimu['taiKhoanMau']> {
  xoaHetBang(duongDan);
  const mayChu = await taoUngDung({
    duongDanCsdl: duongDan,
    moiTruong: 'dev',
    caiDat: docCaiDatTuMoiTruong(),
    nhatKy: false,
  });
  await mayChu.ungDung.close();
  return mayChu.taiKhoanMau;
}

// @vitest-environment node
import { execFileSync } from 'node:child_process';
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { beforeAll, describe, expect, it } from 'vitest';
import {
  BI_DANH_ICON_MON,
  DUONG_DAN_MAT_DIMU,
  DUONG_DAN_TRANH_DIMU,
  ICON_MON,
  KhoiAnh,
  TrangThaiAnh,
  TuTheDimu,
  diaChiTaiNguyen,
  taiBangAnh,
  duongDanDimu,
  duongDanIconMon,
  duongDanNen,
  duongDanTrangThai,
} from './anh_app';
import { danhMucGiaoDien } from './danh_muc_giao_dien';
import { ManNen } from './man_nen';

/**
 * This test sits one folder below src, so '..' gives src and one step more gives the project root,
 * where the scripts are run.
 */
const thuMucSrc = fileURLToPath(new URL('..', import.meta.url));
const goc = join(thuMucSrc, '..');

interface TepMongDoi {
  readonly duongDan: string;
  readonly rong: number;
  readonly cao: number;
  /** Largest size allowed, in bytes. */
  readonly toiDa: number;
}

const KB = 1024;
const KHOI = Object.values(KhoiAnh);

/** Every picture path the app can build, with the size and budget it must meet. */
function tatCaTep(): TepMongDoi[] {
  // Keyed by path, so a file reached several times counts once: the shared sign-in background
  // comes up for each look but is a single entry.
  const ds = new Map<string, TepMongDoi>();
  const them = (duongDan: string | undefined, rong: number, cao: number, toiDa: number) => {
    // Skipping a missing path would silently drop that icon from all the checks below.
    if (duongDan === undefined) throw new Error('a known subject without an icon path');
    ds.set(duongDan, { duongDan, rong, cao, toiDa });
  };
  // The sign-in screen and every screen outside the pupil shell use "mac-dinh".
  for (const kieu of danhMucGiaoDien) {
    for (const nen of ManNen.tatCa) them(duongDanNen(kieu.ma, nen), 1080, 2160, 80 * KB);
  }
  for (const khoi of KHOI) {
    for (const tuThe of Object.values(TuTheDimu))
      them(duongDanDimu(khoi, tuThe), 208, 208, 30 * KB);
    for (const tt of Object.values(TrangThaiAnh))
      them(duongDanTrangThai(khoi, tt), 280, 280, 30 * KB);
    for (const ma of [...ICON_MON, ...BI_DANH_ICON_MON.keys()]) {
      them(duongDanIconMon(ma, khoi), 88, 88, 8 * KB);
    }
  }
  them(DUONG_DAN_TRANH_DIMU, 600, 600, 80 * KB);
  return [...ds.values()];
}

function liet(thuMuc: string): string[] {
  return readdirSync(thuMuc, { withFileTypes: true }).flatMap((m) =>
    m.isDirectory() ? liet(join(thuMuc, m.name)) : [join(thuMuc, m.name)],
  );
}

/**
 * Built while the file loads, because it.each needs its rows before any beforeAll has run.
 */
const tep = tatCaTep();

describe('picture files', () => {
  beforeAll(() => taiBangAnh());

  // The sum is 52 + 1 + 52 + 1 = 106 distinct paths. Another look adds four, so the 13 has to
  // change with the catalogue.
  it('covers every look, background kind, pose, status picture and icon', () => {
    // 13 looks × 4 kinds + the shared sign-in background, 2 sets × (4 + 4 + 18), the brand picture.
    expect(tep.length).toBe(13 * 4 + 1 + 2 * (4 + 4 + 18) + 1);
  });

  // The path comes first in each row only to fill %s in the test's name; the checks read the rest
  // from t.
  it.each(tep.map((t) => [t.duongDan, t] as const))(
    '%s exists, decodes at its size and keeps to its budget',
    async (duongDan, t) => {
      const byte = readFileSync(join(thuMucSrc, duongDan));
      const anh = sharp(byte);
      const tt = await anh.metadata();
      expect(tt.format).toBe('webp');
      expect([tt.width, tt.height]).toEqual([t.rong, t.cao]);
      // Decoding every pixel catches a file cut short, which the header alone would not.
      const { info } = await anh.raw().toBuffer({ resolveWithObject: true });
      expect(info.width).toBe(t.rong);
      expect(byte.length).toBeLessThanOrEqual(t.toiDa);
      // The bundle knows the file too, or the app would draw an empty box.
      expect(diaChiTaiNguyen(duongDan)).toBeDefined();
    },
  );

  it('ships the brand mark as an SVG that renders crisply at 24 px', async () => {
    const svg = readFileSync(join(thuMucSrc, DUONG_DAN_MAT_DIMU));
    expect(svg.toString('utf8')).toMatch(/^<svg [^>]*viewBox="0 0 64 64"/);
    // At sharp's usual 72 dpi a 64-unit drawing comes out 64 px wide; a density of 36 halves that
    // to 32, so the resize to 24 shrinks the picture and does not enlarge it.
    const { info } = await sharp(svg, { density: 36 })
      .resize(24, 24)
      .raw()
      .toBuffer({ resolveWithObject: true });
    expect([info.width, info.height]).toEqual([24, 24]);
    expect(diaChiTaiNguyen(DUONG_DAN_MAT_DIMU)).toBeDefined();
  });

  it('ships no picture that no path leads to', () => {
    // The brand mark is an SVG with its own test and is not in tep, so it is added here or it
    // would be reported as unused.
    const duocDung = new Set([...tep.map((t) => t.duongDan), DUONG_DAN_MAT_DIMU]);
    const thua = ['anh', 'nhan_dien']
      .flatMap((t) => liet(join(thuMucSrc, 'assets', t)))
      .map((p) => relative(thuMucSrc, p).split(sep).join('/'))
      .filter((p) => !duocDung.has(p));
    expect(thua).toEqual([]);
  });

  it('keeps the whole set within 4 MB', () => {
    // Adds up what is on disk, brand mark included. This limit is tighter than the single budgets
    // together: 53 backgrounds at 80 KB would already make 4240 KB, over the 4096 allowed.
    const tong = ['anh', 'nhan_dien']
      .flatMap((t) => liet(join(thuMucSrc, 'assets', t)))
      .reduce((n, p) => n + statSync(p).size, 0);
    expect(tong).toBeLessThanOrEqual(4 * 1024 * KB);
  });

  it('matches the drawings and the picture sources byte for byte', () => {
    // Fails when a drawing changed without `npm run ve-anh`, or a source without `npm run anh`.
    const chay = (tep: string) =>
      execFileSync(process.execPath, [tep, '--kiem-tra'], { cwd: goc, encoding: 'utf8' });
    // The comma and space before the 0 matter: without them "10 files to update" would match too.
    // A script that exits with an error fails the test as well, since execFileSync throws.
    expect(chay('scripts/ve_anh.mjs')).toMatch(/, 0 files to update/);
    expect(chay('scripts/tao_anh.mjs')).toMatch(/, 0 files to update/);
  }, 120_000);
});

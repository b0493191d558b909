import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { danhMucGiaoDien, kieuMacDinh, kieuTheoMa, thamSoCoBan } from './danh_muc_giao_dien';
import { BANG_MAU_GIAO_DIEN } from './bang_mau_giao_dien_sinh';
import { BANG_MAU_CO_BAN } from './bang_mau_sinh';
import { NAP_PHONG_CHU, PHONG_CHU_CO_SAN } from './phong_chu_sinh';

/**
 * The two tables are joined as one lookup; a later test checks that the base set's key is absent
 * from the looks' table, so the second spread does not hide it.
 */
const BANG_MAU_MD3 = { ...BANG_MAU_CO_BAN, ...BANG_MAU_GIAO_DIEN };
import {
  CanhVien,
  cssMau,
  danhSachPhong,
  doSang,
  khoaBangMau,
  kieuThanhTrangThai,
  lamDuTuongPhan,
  taoChuDe,
  tiLeTuongPhan,
  VAI_MAU,
} from './tham_so_giao_dien';
import { tinhVaiMau } from './tinh_bang_mau';

// The entry's sheet and every family's own, as the page has them once all are loaded.
const thuMuc = dirname(fileURLToPath(import.meta.url));
/**
 * Each name in the `phong_chu` folder is read as a text file, so a subfolder there would make this
 * fail before a test runs.
 */
const cssPhong = [
  join(thuMuc, 'phong_chu.css'),
  ...readdirSync(join(thuMuc, 'phong_chu')).map((ten) => join(thuMuc, 'phong_chu', ten)),
]
  .map((tep) => readFileSync(tep, 'utf8'))
  .join('\n');

/**
 * Throws with the code's name, so a renamed look fails clearly here instead of as a property read
 * on undefined.
 */
function kieu(ma: string) {
  const k = kieuTheoMa(ma);
  if (!k) throw new Error(`không có ${ma}`);
  return k;
}

describe('luminance and contrast', () => {
  it.each([
    [0xffffffff, 1],
    [0xff000000, 0],
    [0xff808080, 0.2159],
    [0xffff0000, 0.2126],
    [0xff00ff00, 0.7152],
    [0xff0000ff, 0.0722],
    // Alpha does not count.
    [0x00ffffff, 1],
  ])('doSang(%s) = %s', (mau, mong) => {
    expect(doSang(mau)).toBeCloseTo(mong, 4);
  });

  // The first two rows swap the colours to show that order does not matter: 1.05 / 0.05 = 21 both
  // ways. The two greys sit on either side of the 4.5 limit that `lamDuTuongPhan` uses.
  it.each([
    [0xff000000, 0xffffffff, 21],
    [0xffffffff, 0xff000000, 21],
    [0xff767676, 0xffffffff, 4.54],
    [0xff777777, 0xffffffff, 4.48],
    [0xffff0000, 0xffffffff, 4.0],
    [0xff0000ff, 0xffffffff, 8.59],
    [0xff336699, 0xff336699, 1],
  ])('tiLeTuongPhan(%s, %s) ≈ %s', (a, b, mong) => {
    expect(tiLeTuongPhan(a, b)).toBeCloseTo(mong, 2);
  });
});

describe('lamDuTuongPhan', () => {
  it('keeps the red where it already reads on every colour', () => {
    // The plain red has about 5.65:1 on white, so it is returned before mixing starts.
    expect(lamDuTuongPhan([0xffffffff, 0xfff5f4fa])).toBe(0xffc4283c);
  });

  it('lightens on dark colours, darkens when any colour is light', () => {
    const sang = lamDuTuongPhan([0xff1e463a, 0xff27574a]);
    expect(doSang(sang)).toBeGreaterThan(doSang(0xffc4283c));
    // A pale pink is light, so the red darkens towards black.
    expect(tiLeTuongPhan(0xffc4283c, 0xffffc0c0)).toBeLessThan(4.5);
    // One light colour is enough to turn the target to black for the whole list. Black itself has
    // only about 2:1 on the dark green, so this call ends at the target, and the ratio is asserted
    // against the pink alone.
    const toi = lamDuTuongPhan([0xff1e463a, 0xffffc0c0]);
    expect(doSang(toi)).toBeLessThan(doSang(0xffc4283c));
    expect(tiLeTuongPhan(toi, 0xffffc0c0)).toBeGreaterThanOrEqual(4.5);
  });

  it('falls back to the target itself when no mix reads', () => {
    // Black and white together: no colour at all reads at 4.5 on both.
    const nen = [0xffffffff, 0xff000000];
    // White in the list makes black the target. The red starts at about 3.7:1 on black and drops
    // as it darkens, so the 19 mixes, up to t = 0.95, all fail.
    expect(lamDuTuongPhan(nen)).toBe(0xff000000);
  });
});

describe('the shipped colour schemes', () => {
  const tatCa = [
    ['base set', thamSoCoBan] as const,
    ...danhMucGiaoDien.map((k) => [k.ma, k.thamSo] as const),
  ];

  it.each(tatCa)('%s: every generated role is what the colour library computes', (_ma, t) => {
    // The same 0.4 limit as in `ChuDe.tao`. It is part of the table key, so a different limit here
    // could look up the wrong scheme.
    const toi = doSang(t.mauNen) < 0.4;
    const thuVien = tinhVaiMau(t.mauChinh, toi);
    // Fails when a seed colour changes, or a page crosses the dark limit, without the tables being
    // written again.
    expect(BANG_MAU_MD3[khoaBangMau(t.mauChinh, toi)]).toEqual(thuVien);
    const { bangMau } = taoChuDe(t);
    // The roles a look names itself are not the library's to decide.
    const rieng = new Set(['primary', 'secondaryContainer', 'onSecondaryContainer', 'onPrimary']);
    // Together with `rieng` these are the nine roles `ChuDe.tao` overrides after spreading the
    // generated ones. A new override there needs its name in one of the two lists.
    const conLai = ['surface', 'onSurface', 'onSurfaceVariant', 'error', 'outline'];
    // The tables hold bare numbers, so a role is known only by its position in `VAI_MAU`. Pairing
    // the name with the value makes a failure say which role differs.
    VAI_MAU.forEach((vai, i) => {
      if (!rieng.has(vai) && !conLai.includes(vai))
        expect([vai, bangMau[vai]]).toEqual([vai, thuVien[i]]);
    });
  });

  it("holds the catalogue's schemes and nothing else; the entry's table only the base set's", () => {
    // Looks with the same seed and brightness share one key, so the set may be smaller than the
    // catalogue.
    const khoa = new Set(tatCa.map(([, t]) => khoaBangMau(t.mauChinh, doSang(t.mauNen) < 0.4)));
    expect(Object.keys(BANG_MAU_MD3).sort()).toEqual([...khoa].sort());
    const coBan = khoaBangMau(thamSoCoBan.mauChinh, doSang(thamSoCoBan.mauNen) < 0.4);
    expect(Object.keys(BANG_MAU_CO_BAN)).toEqual([coBan]);
    expect(Object.keys(BANG_MAU_GIAO_DIEN)).not.toContain(coBan);
  });
});

describe('taoChuDe', () => {
  // The next test takes every look not named here as light, so a new dark look has to be added to
  // both lists.
  it.each(['bang-phan', 'vu-tru', 'dem-yen'])(
    'dark page %s: dark theme, light icons, readable lightened error',
    (ma) => {
      const { thamSo } = kieu(ma);
      const chuDe = taoChuDe(thamSo);
      expect(chuDe.toi).toBe(true);
      expect(kieuThanhTrangThai(thamSo).bieuTuongSang).toBe(true);
      // This is the theme's error colour, taken from its role table; the record's own `mauLoi`
      // stays the fixed red in dark looks too.
      expect(chuDe.mauLoi).not.toBe(0xffc4283c);
      expect(tiLeTuongPhan(chuDe.mauLoi, thamSo.mauNen)).toBeGreaterThanOrEqual(4.5);
      expect(tiLeTuongPhan(chuDe.mauLoi, thamSo.mauBeMat)).toBeGreaterThanOrEqual(4.5);
    },
  );

  it.each(
    danhMucGiaoDien
      .filter((k) => !['bang-phan', 'vu-tru', 'dem-yen'].includes(k.ma))
      .map((k) => [k.ma, k] as const),
  )('light page %s keeps the plain error red and dark icons', (_ma, k) => {
    const chuDe = taoChuDe(k.thamSo);
    expect(chuDe.toi).toBe(false);
    expect(chuDe.mauLoi).toBe(0xffc4283c);
    expect(kieuThanhTrangThai(k.thamSo)).toEqual({
      bieuTuongSang: false,
      mauThanhDieuHuong: k.thamSo.mauNen,
      bieuTuongDieuHuongSang: false,
    });
  });

  it('replaces the named roles and keeps the generated others', () => {
    const t = kieu('nhan-dan').thamSo;
    const { bangMau } = taoChuDe(t);
    expect(bangMau).toMatchObject({
      primary: t.mauChinh,
      onPrimary: t.mauTrenChinh,
      secondaryContainer: t.mauNenChon,
      onSecondaryContainer: t.mauTieuDe,
      surface: t.mauBeMat,
      onSurface: t.mauChu,
      onSurfaceVariant: t.mauChuPhu,
      outline: t.mauVien,
    });
    // Generated from the seed, so not one of the look's own colours.
    expect(bangMau.primaryContainer).not.toBe(t.mauChinh);
  });

  it('writes the look as CSS custom properties', () => {
    // Text sizes are divided by 16: a title of 21 becomes 1.3125rem. The alpha byte moves from the
    // front of the number to the end of the CSS colour, as in `#18241f1f`.
    const bien = taoChuDe(kieu('tuoi-1012').thamSo).bienCss;
    expect(bien).toMatchObject({
      '--mau-nen': '#f3f5f2',
      '--mau-chinh': '#1f4e46',
      '--mau-loi': '#c4283c',
      '--bo-goc': '10px',
      '--cao-nut': '46px',
      '--cao-nut-bam': '48px',
      '--co-chu': '1rem',
      '--co-tieu-de': '1.3125rem',
      '--gian-dong': '1.45',
      '--nhan-nut-dam': '700',
      '--vien-the': '1px solid #18241f1f',
      '--bong-the': '0px 2px 8px 0 #18241f17',
      '--vien-nut': 'none',
      '--md-sys-color-primary': '#1f4e46',
    });
    expect(bien['--phong-tieu-de']).toBe(
      '"Manrope", "NotoSansMath", "NotoSansKyHieu", "NotoSansIPA", "Manrope-DuPhong-Roboto", "Manrope-DuPhong-Arial", sans-serif',
    );
  });

  // The set removes repeats, since looks share families and one look may use the same family for
  // titles and text.
  it.each([
    ...new Set(
      [thamSoCoBan, ...danhMucGiaoDien.map((k) => k.thamSo)].flatMap((t) => [
        t.phongChu,
        t.phongTieuDe,
      ]),
    ),
  ])(
    "%s: every stand-in the list names is a metric-matched face over the family's own characters",
    (phong) => {
      const ten = danhSachPhong(phong)
        .split(', ')
        .map((p) => p.replace(/"/g, ''));
      const thay = ten.filter((p) => p.startsWith(`${phong}-DuPhong-`));
      expect(thay).toHaveLength(2);
      // After the app's own fonts, before the generic family: signs go to the math font first.
      expect(ten.indexOf(thay[0]!)).toBeGreaterThan(ten.indexOf('NotoSansIPA'));
      for (const p of thay) {
        // A block is read up to its first closing brace. The quotes and semicolon in the filter
        // make the name match exactly, so `Manrope` would not pick up `Manrope-DuPhong-Roboto`.
        const mat = [...cssPhong.matchAll(/@font-face\s*\{([^}]*)\}/g)]
          .map((m) => m[1]!)
          .filter((k) => k.includes(`font-family: '${p}';`));
        // The two weight ranges meet without overlapping, so a whole-number weight from 100 to 900
        // falls in exactly one block; the order is that of the sheet.
        expect(mat.map((k) => /font-weight: ([^;]+);/.exec(k)?.[1])).toEqual([
          '100 549',
          '550 900',
        ]);
        for (const k of mat) {
          expect(k).toMatch(/src:\s+local\('[^']+'\)/);
          expect(k).toMatch(/size-adjust: \d+(\.\d+)?%;/);
          expect(k).toMatch(/ascent-override: \d+(\.\d+)?%;/);
          expect(k).toMatch(/descent-override: \d+(\.\d+)?%;/);
          expect(k).toMatch(/unicode-range:[^;]*U\+1EA0-1EF9/);
          expect(k).not.toMatch(/U\+2200|U\+1D400/);
        }
      }
    },
  );

  it("has the base set and the name's face in the entry sheet, every other family in its own", () => {
    const trongEntry = readFileSync(join(thuMuc, 'phong_chu.css'), 'utf8');
    // Returns the weights of a family's blocks, one per block, so an empty list means the sheet
    // does not declare the family.
    const mat = (css: string, phong: string) =>
      [...css.matchAll(/@font-face\s*\{([^}]*)\}/g)]
        .map((m) => m[1]!)
        .filter((k) => k.includes(`font-family: '${phong}';`))
        .map((k) => /font-weight: ([^;]+);/.exec(k)?.[1]);
    for (const phong of [thamSoCoBan.phongTieuDe, thamSoCoBan.phongChu]) {
      expect(PHONG_CHU_CO_SAN).toContain(phong);
      expect(mat(trongEntry, phong).length).toBeGreaterThan(0);
    }
    // The app's name is drawn in its own face on every screen, before any look is known.
    const logo = readFileSync(join(thuMuc, 'thuong_hieu.module.css'), 'utf8');
    const chu = /\.chu\s*\{([^}]*)\}/.exec(logo)![1]!;
    const phongLogo = /font-family:\s*'([^']+)'/.exec(chu)![1]!;
    const dam = /font-weight:\s*(\d+)/.exec(chu)![1]!;
    expect(mat(trongEntry, phongLogo)).toContain(dam);
    expect(trongEntry).toContain(`'${phongLogo}-DuPhong-Roboto'`);
    const cuaGiaoDien = new Set(
      danhMucGiaoDien.flatMap((k) => [k.thamSo.phongTieuDe, k.thamSo.phongChu]),
    );
    // A family outside the built-in list must have a loader. It may not appear in the entry sheet
    // either, unless it is the name's face, which has three blocks there, all of the logo's
    // weight.
    for (const phong of cuaGiaoDien) {
      if (PHONG_CHU_CO_SAN.includes(phong)) continue;
      expect(Object.keys(NAP_PHONG_CHU)).toContain(phong);
      // Not paid for by the first screens, except the name's face.
      expect(mat(trongEntry, phong)).toEqual(phong === phongLogo ? [dam, dam, dam] : []);
    }
  });

  it('draws Vietnamese from the latin and vietnamese files alone, never fetching latin-ext', () => {
    // Turns a `unicode-range` into number pairs: `U+1EA0-1EF9` gives [7840, 7929], and a single
    // code point becomes a range of one.
    const vung = (k: string) =>
      /unicode-range:([^;]+);/
        .exec(k)![1]!
        .split(',')
        .map((x) => x.trim().replace('U+', '').split('-'))
        .map(([a, b]) => [Number.parseInt(a!, 16), Number.parseInt(b ?? a!, 16)] as const);
    const co = (k: string, c: number) => vung(k).some(([a, b]) => a <= c && c <= b);
    const mat = [...cssPhong.matchAll(/@font-face\s*\{([^}]*)\}/g)].map((m) => m[1]!);
    const chu = [...'ăâđêôơưĂÂĐÊÔƠƯàảãáạằẳẵắặầẩẫấậèẻẽéẹềểễếệìỉĩíịòỏõóọồổỗốộờởỡớợùủũúụừửữứựỳỷỹýỵỲỸ'];
    let soCap = 0;
    for (const viet of mat.filter((k) => k.includes('-vietnamese-'))) {
      const cung = (k: string) =>
        ['font-family', 'font-weight'].every(
          (d) =>
            new RegExp(`${d}: ([^;]+);`).exec(k)?.[1] ===
            new RegExp(`${d}: ([^;]+);`).exec(viet)?.[1],
        );
      const latinExt = mat.find((k) => k.includes('-latin-ext-') && cung(k));
      // `-latin-` is also found inside `-latin-ext-`, hence the extra exclusion.
      const latin = mat.find((k) => k.includes('-latin-') && !k.includes('-latin-ext-') && cung(k));
      if (!latinExt || !latin) continue;
      soCap++;
      for (const c of chu.map((x) => x.codePointAt(0)!)) {
        // Browsers fetch a face once a character on the page falls in its range, so one Vietnamese
        // letter here would download the file.
        expect(co(latinExt, c), `${c.toString(16)} in latin-ext`).toBe(false);
        expect(co(viet, c) || co(latin, c), `${c.toString(16)} drawn`).toBe(true);
      }
    }
    // Families without all three files are skipped above; this count stops the test from passing
    // with almost nothing compared.
    expect(soCap).toBeGreaterThan(10);
  });

  it('gives buttons at least 48 even where the look says 46', () => {
    const t = kieu('pho-long').thamSo;
    expect(t.caoNut).toBe(46);
    expect(t.caoNutThat).toBe(48);
    expect(kieu('tuoi-12').thamSo.caoNutThat).toBe(58);
  });
});

describe('kieuTheoMa and kieuMacDinh', () => {
  it.each([['khong-co'], [''], [undefined], [null], ['Mac-dinh']])('%s finds nothing', (ma) => {
    expect(kieuTheoMa(ma)).toBeUndefined();
  });

  it('finds looks by exact code, "mac-dinh" first', () => {
    // `toBe` asks for the same object, not an equal one. `taoChuDe` caches by record identity, so
    // a fresh copy per call would build a new theme each time.
    expect(kieuTheoMa('mac-dinh')).toBe(danhMucGiaoDien[0]);
    expect(kieuMacDinh()).toBe(danhMucGiaoDien[0]);
    expect(kieuMacDinh()).toBe(kieuMacDinh());
    expect(danhMucGiaoDien.map((k) => k.ma)).toEqual([
      'mac-dinh',
      'tuoi-12',
      'tuoi-35',
      'tuoi-69',
      'tuoi-1012',
      'vo-o-ly',
      'bang-phan',
      'vu-tru',
      'dai-duong',
      'dong-lua',
      'pho-long',
      'nhan-dan',
      'dem-yen',
    ]);
  });

  it('shares the fixed values across every look', () => {
    for (const { thamSo } of danhMucGiaoDien) {
      expect(thamSo.gianDong).toBe(1.45);
      expect(thamSo.khoang).toBe(16);
      expect(thamSo.mauLoi).toBe(0xffc4283c);
      expect(thamSo.mauChuSai).toBe(0xff9a3a04);
    }
  });
});

describe('ThamSoGiaoDien', () => {
  it('copyWith replaces only the four sizes', () => {
    const goc = kieu('dem-yen').thamSo;
    const moi = goc.copyWith({ coChu: 19, coTieuDe: 25, coChuDe: 20, caoNut: 58 });
    // The spread of `goc` carries its own fields only; `hinhThe` and `caoNutThat` are getters on
    // the class and are worked out again from the new sizes.
    expect(moi).toEqual({ ...goc, coChu: 19, coTieuDe: 25, coChuDe: 20, caoNut: 58 });
    expect(goc.coChu).toBe(16);
    expect(Object.isFrozen(moi)).toBe(true);
  });

  it('hinhVien is dashed on "bang-phan" unless told solid, plain elsewhere', () => {
    const bang = kieu('bang-phan').thamSo;
    expect(bang.hinhThe.netDut).toBe(true);
    // Both the look's switch and the argument must be true for a dashed outline, so false wins
    // even on this look.
    expect(bang.hinhVien(bang.vienThe, false).netDut).toBe(false);
    expect(bang.hinhThe.banKinh.trenTrai).toBe(10);
    expect(bang.hinhThe.canh).toBe(bang.vienThe);
    for (const k of danhMucGiaoDien.filter((x) => x.ma !== 'bang-phan')) {
      expect(k.thamSo.hinhThe.netDut).toBe(false);
    }
  });

  it('the base set has no line height, card outline, shadow, bold labels or header art', () => {
    expect(thamSoCoBan.gianDong).toBeUndefined();
    expect(thamSoCoBan.vienThe.coVe).toBe(false);
    expect(thamSoCoBan.bongThe).toEqual([]);
    expect(thamSoCoBan.nhanNutDam).toBe(false);
    expect(thamSoCoBan.hinhDauTrang).toBe('khong');
    expect(taoChuDe(thamSoCoBan).bienCss['--nhan-nut-dam']).toBe('500');
  });

  it('CanhVien draws nothing without width or without a line', () => {
    expect(new CanhVien(0xff000000, 0).css).toBe('none');
    expect(new CanhVien(0xff000000, 2, false).css).toBe('none');
    expect(new CanhVien(0xaaf6f3e7, 2).css).toBe('2px solid #f6f3e7aa');
  });

  it('cssMau writes opaque colours short and keeps leading zeros', () => {
    expect(cssMau(0xff0d1030)).toBe('#0d1030');
    // An alpha of 5 must be written as `05`; a single digit would give a seven-digit colour, which
    // CSS does not accept.
    expect(cssMau(0x05000000)).toBe('#00000005');
  });
});

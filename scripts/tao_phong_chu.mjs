// Writes the fonts' style sheets and their licence assets from the @fontsource packages. Run it
// again after changing a font or its weights: `node scripts/tao_phong_chu.mjs`.
//
// Only the latin, latin-ext and vietnamese subsets of the text fonts are kept (every face
// carries its unicode-range, so a page downloads just the files its text needs), and each
// face is renamed to the family name the looks use ("BeVietnamPro", "Baloo2", ...).
//
// src/giao_dien/phong_chu.css, in the entry, holds the base set's two families (every screen
// before sign-in is drawn in them), the app's name's bold face and the math, symbol and
// phonetic fallbacks every look names. Each other family has its own sheet in src/giao_dien/phong_chu/, loaded with the first
// look that uses it (nap_phong_chu.ts): every @font-face rule in the page is work for the
// browser's first style pass, even one whose file is never fetched.
import { copyFileSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { createFontStack } from '@capsizecss/core';

const goc = new URL('..', import.meta.url).pathname;
const require = createRequire(join(goc, 'package.json'));

/** family name in the app, package, weights, licence folder (in the licences page's order), metrics. */
const PHONG_CHU = [
  ['Lexend', 'lexend', [400, 600, 700], 'lexend', 'lexend'],
  ['BeVietnamPro', 'be-vietnam-pro', [400, 500, 600, 700], 'be_vietnam_pro', 'beVietnamPro'],
  ['Baloo2', 'baloo-2', [400, 600, 700, 800], 'baloo_2', 'baloo2'],
  ['Nunito', 'nunito', [400, 600, 700], 'nunito', 'nunito'],
  ['SpaceGrotesk', 'space-grotesk', [400, 600, 700], 'space_grotesk', 'spaceGrotesk'],
  ['Manrope', 'manrope', [400, 600, 700], 'manrope', 'manrope'],
  ['Mali', 'mali', [400, 600, 700], 'mali', 'mali'],
  ['Itim', 'itim', [400], 'itim', 'itim'],
  ['ChakraPetch', 'chakra-petch', [400, 600, 700], 'chakra_petch', 'chakraPetch'],
  ['Quicksand', 'quicksand', [400, 600, 700], 'quicksand', 'quicksand'],
  ['Lora', 'lora', [400, 600, 700], 'lora', 'lora'],
  ['Literata', 'literata', [400, 600, 700], 'literata', 'literata'],
];

/**
 * The system faces text shows in until a font file arrives, first the phone's own, then the
 * desktop's (Liberation is metric-compatible with Arial and Times New Roman, so it takes their
 * figures). Each gets a face per app family, scaled and with ascent, descent and line gap set
 * to the app font's, so that the swap moves no line: the names are `<family>-DuPhong-<system>`,
 * as danhSachPhong (tham_so_giao_dien.ts) lists them.
 */
const HE_THONG = {
  'sans-serif': [
    ['Roboto', 'roboto', ['Roboto', 'Roboto-Regular'], ['Roboto Bold', 'Roboto-Bold']],
    [
      'Arial',
      'arial',
      ['Arial', 'ArialMT', 'Liberation Sans', 'LiberationSans'],
      ['Arial Bold', 'Arial-BoldMT', 'Liberation Sans Bold', 'LiberationSans-Bold'],
    ],
  ],
  serif: [
    ['NotoSerif', 'notoSerif', ['Noto Serif', 'NotoSerif'], ['Noto Serif Bold', 'NotoSerif-Bold']],
    [
      'Times',
      'timesNewRoman',
      ['Times New Roman', 'TimesNewRomanPSMT', 'Liberation Serif', 'LiberationSerif'],
      [
        'Times New Roman Bold',
        'TimesNewRomanPS-BoldMT',
        'Liberation Serif Bold',
        'LiberationSerif-Bold',
      ],
    ],
  ],
};

async function soDo(ten) {
  return (await import(`@capsizecss/metrics/${ten}`)).default;
}

/**
 * The metric-matched stand-ins of one family, over the same characters as its files, so that
 * signs the family lacks still go to the math and symbol fonts as before.
 * @param {string} ten @param {string} maSoDo @param {string[]} vung
 */
async function matThay(ten, maSoDo, vung) {
  const cua = await soDo(maSoDo);
  const khoi = [];
  for (const [tenHeThong, maHeThong, thuong, dam] of HE_THONG[
    cua.category === 'serif' ? 'serif' : 'sans-serif'
  ]) {
    const { fontFaces } = createFontStack([cua, await soDo(maHeThong)], {
      fontFaceFormat: 'styleObject',
    });
    const f = fontFaces[0]['@font-face'];
    for (const [trongLuong, cacTen] of [
      ['100 549', thuong],
      ['550 900', dam],
    ]) {
      khoi.push(
        [
          '@font-face {',
          `  font-family: '${ten}-DuPhong-${tenHeThong}';`,
          `  src: ${cacTen.map((t) => `local('${t}')`).join(', ')};`,
          `  font-weight: ${trongLuong};`,
          `  size-adjust: ${f.sizeAdjust};`,
          `  ascent-override: ${f.ascentOverride};`,
          `  descent-override: ${f.descentOverride};`,
          `  line-gap-override: ${f.lineGapOverride ?? '0%'};`,
          `  unicode-range: ${vung.join(', ')};`,
          '}',
        ].join('\n'),
      );
    }
  }
  return khoi;
}
const TAP_CON = new Set(['latin', 'latin-ext', 'vietnamese']);

/** The base set's families (`thamSoCoBan`, tham_so_co_ban.ts): in the entry's sheet. */
const PHONG_CO_BAN = new Set(['Lexend', 'BeVietnamPro']);
/** The name's letters (`ChuLogo`, thuong_hieu.module.css), on every screen whatever the look. */
const MAT_THUONG_HIEU = { Baloo2: [800] };

// The fallbacks take only the characters the text fonts lack, so ordinary text never
// downloads them. The math font's one file holds every mathematical sign, arrow and
// alphanumeric symbol; its packaged range names only Latin, so the real one is given here.
const DU_PHONG = [
  {
    ten: 'NotoSansMath',
    goi: 'noto-sans-math',
    tep: [['latin', 400]],
    thuMuc: 'noto_sans_math',
    vung: 'U+0300-036F,U+0391-03A9,U+03B1-03C9,U+03D1,U+03D5-03D6,U+03F0-03F6,U+2016-2017,U+2032-2038,U+2040,U+2057,U+20D0-20F0,U+2100-214F,U+2190-23FF,U+25A0-25FF,U+27C0-27FF,U+2900-2BFF,U+1D400-1D7FF,U+1EE00-1EEFF',
  },
  {
    // Greek and Cyrillic letters used as signs in science lessons (α, Δ, Ω, µ, ...).
    ten: 'NotoSansKyHieu',
    goi: 'noto-sans',
    tep: [
      ['greek', 400],
      ['greek', 700],
      ['greek-ext', 400],
      ['greek-ext', 700],
      ['cyrillic', 400],
      ['cyrillic', 700],
    ],
    thuMuc: 'noto_sans_ky_hieu',
  },
  {
    // English phonetics: IPA letters, modifier letters and phonetic extensions.
    ten: 'NotoSansIPA',
    goi: 'noto-sans',
    tep: [
      ['latin-ext', 400],
      ['latin-ext', 700],
    ],
    thuMuc: 'noto_sans_ipa',
    vung: 'U+0250-02FF,U+1D00-1DBF',
  },
];

function thuMucGoi(goi) {
  return dirname(require.resolve(`@fontsource/${goi}/package.json`));
}

/**
 * The @font-face blocks of one packaged weight file, by subset.
 * @param {string} goi @param {number} trongLuong
 */
function docKhoi(goi, trongLuong) {
  const css = readFileSync(join(thuMucGoi(goi), `${trongLuong}.css`), 'utf8');
  /** @type {Map<string, string>} */
  const khoi = new Map();
  const mau = new RegExp(
    `/\\* ${goi}-([a-z-]+)-\\d+-normal \\*/\\s*@font-face\\s*\\{([^}]*)\\}`,
    'g',
  );
  for (const m of css.matchAll(mau)) khoi.set(m[1], m[2]);
  return khoi;
}

/** A unicode-range as code point intervals. @param {string} vung @returns {[number, number][]} */
function docVung(vung) {
  return vung.split(',').map((x) => {
    const [dau, cuoi] = x.trim().replace(/^U\+/i, '').split('-');
    return [Number.parseInt(dau, 16), Number.parseInt(cuoi ?? dau, 16)];
  });
}

/** @param {[number, number][]} cac */
function vietVung(cac) {
  const so = (n) => n.toString(16).toUpperCase().padStart(4, '0');
  return cac.map(([a, b]) => (a === b ? `U+${so(a)}` : `U+${so(a)}-${so(b)}`)).join(', ');
}

/** `vung` without the code points of `bo`. @param {string} vung @param {string} bo */
function boBotVung(vung, bo) {
  let con = docVung(vung);
  for (const [a, b] of docVung(bo)) {
    con = con.flatMap(([x, y]) => {
      if (b < x || a > y) return [[x, y]];
      return /** @type {[number, number][]} */ ([
        [x, a - 1],
        [b + 1, y],
      ]).filter(([p, q]) => p <= q);
    });
  }
  return vietVung(con);
}

/**
 * One @font-face of the app.
 * @param {string} ten @param {string} goi @param {string} tapCon @param {number} trongLuong
 * @param {string} [vungRieng] unicode-range to use instead of the package's
 */
function mat(ten, goi, tapCon, trongLuong, vungRieng) {
  const cacKhoi = docKhoi(goi, trongLuong);
  const khoi = cacKhoi.get(tapCon);
  if (!khoi) throw new Error(`${goi} ${trongLuong}: no ${tapCon} subset`);
  const tep = /url\(\.\/files\/([^)]+\.woff2)\)/.exec(khoi)?.[1];
  if (!tep) throw new Error(`${goi} ${trongLuong} ${tapCon}: no woff2`);
  const vungGoi = /unicode-range:\s*([^;]+);/.exec(khoi)?.[1];
  // Vietnamese letters such as ă, đ, ơ, ư and ỳ–ỹ are in both the latin-ext and the vietnamese
  // file, and of two faces covering a letter the browser takes the one declared later: latin-ext.
  // Left so, every Vietnamese page downloads latin-ext besides vietnamese, one more file per
  // weight, for letters the vietnamese file already has.
  const vungViet = /unicode-range:\s*([^;]+);/.exec(cacKhoi.get('vietnamese') ?? '')?.[1];
  const vung =
    vungRieng ??
    (tapCon === 'latin-ext' && vungGoi && vungViet ? boBotVung(vungGoi, vungViet) : vungGoi);
  return [
    '@font-face {',
    `  font-family: '${ten}';`,
    '  font-style: normal;',
    // Text shows at once in a fallback face and swaps when the file arrives.
    '  font-display: swap;',
    `  font-weight: ${trongLuong};`,
    `  src: url('@fontsource/${goi}/files/${tep}') format('woff2');`,
    ...(vung ? [`  unicode-range: ${vung};`] : []),
    '}',
  ].join('\n');
}

const DAU =
  '/* Written by scripts/tao_phong_chu.mjs from the @fontsource packages; do not edit by hand. */';
const khoiCoBan = [];
const thayCoBan = [];
/** @type {[string, string, string][]} family, licence folder (the sheet's name), sheet */
const tepRieng = [];
for (const [ten, goi, trongLuong, thuMuc, maSoDo] of PHONG_CHU) {
  const khoi = [];
  const vung = new Set();
  const trongEntry = (t) => PHONG_CO_BAN.has(ten) || (MAT_THUONG_HIEU[ten] ?? []).includes(t);
  for (const t of trongLuong) {
    for (const [tapCon, k] of docKhoi(goi, t)) {
      if (!TAP_CON.has(tapCon)) continue;
      (trongEntry(t) ? khoiCoBan : khoi).push(mat(ten, goi, tapCon, t));
      const v = /unicode-range:\s*([^;]+);/.exec(k)?.[1];
      for (const x of v?.split(',') ?? []) vung.add(x.trim());
    }
  }
  const thay = await matThay(ten, maSoDo, [...vung]);
  // The stand-ins go where the family's first face is.
  if (trongLuong.some(trongEntry)) thayCoBan.push(...thay);
  else khoi.push(...thay);
  if (khoi.length > 0) tepRieng.push([ten, thuMuc, khoi.join('\n\n')]);
}
for (const { ten, goi, tep, vung } of DU_PHONG) {
  for (const [tapCon, t] of tep) khoiCoBan.push(mat(ten, goi, tapCon, t, vung));
}

writeFileSync(
  join(goc, 'src/giao_dien/phong_chu.css'),
  `${DAU}\n\n${[...khoiCoBan, ...thayCoBan].join('\n\n')}\n`,
);
const thuMucRieng = join(goc, 'src/giao_dien/phong_chu');
rmSync(thuMucRieng, { recursive: true, force: true });
mkdirSync(thuMucRieng, { recursive: true });
for (const [, thuMuc, css] of tepRieng) {
  // The url()s are package paths, resolved by the bundler from any folder.
  writeFileSync(join(thuMucRieng, `${thuMuc}.css`), `${DAU}\n\n${css}\n`);
}
writeFileSync(
  join(goc, 'src/giao_dien/phong_chu_sinh.ts'),
  [
    '// Written by scripts/tao_phong_chu.mjs; do not edit by hand.',
    '',
    "/** The families whose faces are in the entry's sheet (phong_chu.css). */",
    `export const PHONG_CHU_CO_SAN: readonly string[] = ${JSON.stringify([...PHONG_CO_BAN])};`,
    '',
    "/** Each other family's sheet, as its own chunk: the import resolves once the sheet applies. */",
    'export const NAP_PHONG_CHU: Readonly<Record<string, () => Promise<unknown>>> = {',
    ...tepRieng.map(([ten, thuMuc]) => `  ${ten}: () => import('./phong_chu/${thuMuc}.css'),`),
    '};',
    '',
  ].join('\n'),
);

// Each font's licence, as its package ships it.
const banQuyen = [
  ...PHONG_CHU.map(([, goi, , thuMuc]) => [goi, thuMuc]),
  ...DU_PHONG.map(({ goi, thuMuc }) => [goi, thuMuc]),
];
for (const [goi, thuMuc] of banQuyen) {
  const dich = join(goc, 'src/assets/phong_chu', thuMuc);
  mkdirSync(dich, { recursive: true });
  copyFileSync(join(thuMucGoi(goi), 'LICENSE'), join(dich, 'OFL.txt'));
}
// The formula typesetter's licence, when its package is installed (the asset is kept otherwise).
try {
  const katex = dirname(require.resolve('katex/package.json'));
  mkdirSync(join(goc, 'src/assets/phong_chu/katex'), { recursive: true });
  copyFileSync(join(katex, 'LICENSE'), join(goc, 'src/assets/phong_chu/katex/LICENSE.txt'));
} catch (loi) {
  if (loi?.code !== 'MODULE_NOT_FOUND') throw loi;
}
console.log(
  `${khoiCoBan.length} faces and ${thayCoBan.length} stand-ins in the entry, ` +
    `${tepRieng.length} families apart, ${banQuyen.length} licences`,
);

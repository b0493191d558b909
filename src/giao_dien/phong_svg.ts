/**
 * Fonts inside the app's SVG pictures. A picture may name any font, but only the fonts the app
 * carries are sure to be there: every font-family becomes the body font, and the characters the
 * body font lacks (phonetic letters, sub- and superscripts, mathematical signs) are put into
 * pieces in the app's symbol fonts.
 */

/** The app's body font, as SVG pictures name it. */
export const PHONG_CO_SO_SVG = 'BeVietnamPro';

/** [first, last, font], by code point; ranges do not overlap. */
const _bangPhong: readonly (readonly [number, number, string])[] = [
  [0x00e6, 0x00e6, 'NotoSansIPA'],
  [0x00f0, 0x00f0, 'NotoSansIPA'],
  [0x014b, 0x014b, 'NotoSansIPA'],
  [0x0250, 0x02e2, 'NotoSansIPA'],
  [0x02e3, 0x02e3, 'NotoSansKyHieu'],
  [0x02e4, 0x02ff, 'NotoSansIPA'],
  [0x0361, 0x0361, 'NotoSansIPA'],
  [0x0370, 0x03b7, 'NotoSansMath'],
  // Theta is drawn as a phonetic letter; the rest of the Greek block as mathematics.
  [0x03b8, 0x03b8, 'NotoSansIPA'],
  [0x03b9, 0x03ff, 'NotoSansMath'],
  [0x2032, 0x2034, 'NotoSansMath'],
  [0x2070, 0x209f, 'NotoSansKyHieu'],
  [0x2100, 0x214f, 'NotoSansMath'],
  [0x2150, 0x215e, 'NotoSansKyHieu'],
  [0x2190, 0x21ff, 'NotoSansMath'],
  [0x2200, 0x22ff, 'NotoSansMath'],
  [0x27e8, 0x27e9, 'NotoSansMath'],
];

/** Operators the body font draws itself: minus, almost equal, less or equal, greater or equal. */
const _trongPhongCoSo = new Set([0x2212, 0x2248, 0x2264, 0x2265]);

/** The special font for one character, or undefined when the body font draws it. */
export function phongCuaKyTu(maKyTu: number): string | undefined {
  if (_trongPhongCoSo.has(maKyTu)) return undefined;
  for (const [dau, cuoi, phong] of _bangPhong) {
    if (maKyTu < dau) return undefined;
    if (maKyTu <= cuoi) return phong;
  }
  return undefined;
}

/**
 * A run of text split into font pieces: consecutive characters with the same special font become
 * one tspan in that font; characters without one are copied as they are. Characters are copied
 * unchanged, entities included.
 */
export function _boTspan(doan: string): string {
  let ketQua = '';
  let nhom = '';
  let phongNhom: string | undefined;
  const dong = () => {
    if (nhom === '') return;
    ketQua += phongNhom === undefined ? nhom : `<tspan font-family="${phongNhom}">${nhom}</tspan>`;
    nhom = '';
  };
  // for…of walks by code point: a surrogate pair is one character.
  for (const kyTu of doan) {
    const phong = phongCuaKyTu(kyTu.codePointAt(0)!);
    if (phong !== phongNhom) {
      dong();
      phongNhom = phong;
    }
    nhom += kyTu;
  }
  dong();
  return ketQua;
}

/** SVG text with every font the app carries: see the file's comment. */
export function chuanHoaPhongSvg(svg: string): string {
  let ketQua = svg.replace(/font-family="[^"]*"/g, `font-family="${PHONG_CO_SO_SVG}"`);
  ketQua = ketQua.replace(/>([^<>]*)</g, (toanBo, doan: string) => {
    for (const kyTu of doan) {
      if (phongCuaKyTu(kyTu.codePointAt(0)!) !== undefined) return `>${_boTspan(doan)}<`;
    }
    return toanBo;
  });
  if (!ketQua.includes('font-family=')) {
    ketQua = ketQua.replace('<svg ', `<svg font-family="${PHONG_CO_SO_SVG}" `);
  }
  return ketQua;
}

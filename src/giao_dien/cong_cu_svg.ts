/**
 * What drawing an SVG picture takes once its text is there: the app's fonts put in, the cleaning
 * (DOMPurify and its rules) and the placing in a shadow root. One chunk, loaded with the first
 * SVG picture (`useBoLamSachSvg`), so that a screen without one downloads none of it.
 */
export { datVaoBong, lamSachSvg, LoiLamSachSvg } from '../nen_tang/lam_sach_svg';
export { chuanHoaPhongSvg } from './phong_svg';

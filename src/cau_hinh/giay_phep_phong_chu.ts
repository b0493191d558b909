import type { MucGiayPhep } from '../nen_tang/giay_phep';

/** The app's fonts, in the order the licences page lists them. */
export const PHONG_CHU_CUA_APP: readonly {
  readonly tenHienThi: string;
  readonly thuMuc: string;
}[] = [
  { tenHienThi: 'Lexend', thuMuc: 'lexend' },
  { tenHienThi: 'Be Vietnam Pro', thuMuc: 'be_vietnam_pro' },
  { tenHienThi: 'Baloo 2', thuMuc: 'baloo_2' },
  { tenHienThi: 'Nunito', thuMuc: 'nunito' },
  { tenHienThi: 'Space Grotesk', thuMuc: 'space_grotesk' },
  { tenHienThi: 'Manrope', thuMuc: 'manrope' },
  { tenHienThi: 'Mali', thuMuc: 'mali' },
  { tenHienThi: 'Itim', thuMuc: 'itim' },
  { tenHienThi: 'Chakra Petch', thuMuc: 'chakra_petch' },
  { tenHienThi: 'Quicksand', thuMuc: 'quicksand' },
  { tenHienThi: 'Lora', thuMuc: 'lora' },
  { tenHienThi: 'Literata', thuMuc: 'literata' },
  { tenHienThi: 'Noto Sans Math', thuMuc: 'noto_sans_math' },
  { tenHienThi: 'Noto Sans (ký hiệu chỉ số)', thuMuc: 'noto_sans_ky_hieu' },
  { tenHienThi: 'Noto Sans (phiên âm IPA)', thuMuc: 'noto_sans_ipa' },
];

/** The package of the formula typesetter, named beside its fonts' licence. */
export const GOI_KATEX = 'katex';

/** Reads a text asset by its path under "assets/"; rejects when it cannot be read. */
export type DocTaiNguyen = (duongDan: string) => Promise<string>;

// Licence texts are bundled as lazy chunks: nothing is fetched until the page asks.
const vanBanTaiNguyen = import.meta.glob<string>('../assets/phong_chu/*/{OFL,LICENSE}.txt', {
  query: '?raw',
  import: 'default',
});

const boNhoDem = new Map<string, Promise<string>>();

/** The app's asset bundle for text, each file read once. */
export const docTaiNguyenCuaApp: DocTaiNguyen = (duongDan) => {
  let dangDoc = boNhoDem.get(duongDan);
  if (!dangDoc) {
    const nap = vanBanTaiNguyen[`../${duongDan}`];
    dangDoc = nap ? nap() : Promise.reject(new Error(`Không có tài nguyên ${duongDan}`));
    // A failed read is not kept, so the page can try again later.
    dangDoc.catch(() => boNhoDem.delete(duongDan));
    boNhoDem.set(duongDan, dangDoc);
  }
  return dangDoc;
};

/** The fonts' licences, then the formula fonts' one; each text is read only when reached. */
export async function* giayPhepPhongChu(
  docTaiNguyen: DocTaiNguyen = docTaiNguyenCuaApp,
): AsyncGenerator<MucGiayPhep> {
  for (const { tenHienThi, thuMuc } of PHONG_CHU_CUA_APP) {
    yield { nhanGoi: [tenHienThi], van: await docTaiNguyen(`assets/phong_chu/${thuMuc}/OFL.txt`) };
  }
  yield {
    nhanGoi: [`Phông KaTeX (${GOI_KATEX})`],
    van: await docTaiNguyen('assets/phong_chu/katex/LICENSE.txt'),
  };
}

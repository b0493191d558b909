// Written by scripts/tao_phong_chu.mjs; do not edit by hand.

/** The families whose faces are in the entry's sheet (phong_chu.css). */
export const PHONG_CHU_CO_SAN: readonly string[] = ['Lexend', 'BeVietnamPro'];

/** Each other family's sheet, as its own chunk: the import resolves once the sheet applies. */
export const NAP_PHONG_CHU: Readonly<Record<string, () => Promise<unknown>>> = {
  Baloo2: () => import('./phong_chu/baloo_2.css'),
  Nunito: () => import('./phong_chu/nunito.css'),
  SpaceGrotesk: () => import('./phong_chu/space_grotesk.css'),
  Manrope: () => import('./phong_chu/manrope.css'),
  Mali: () => import('./phong_chu/mali.css'),
  Itim: () => import('./phong_chu/itim.css'),
  ChakraPetch: () => import('./phong_chu/chakra_petch.css'),
  Quicksand: () => import('./phong_chu/quicksand.css'),
  Lora: () => import('./phong_chu/lora.css'),
  Literata: () => import('./phong_chu/literata.css'),
};

/**
 * The device copy of tests in progress: what a pupil answered that the service has not
 * acknowledged yet, so that a reload, a closed tab or a lost network loses nothing given in time.
 * Entries are enciphered like the token pair and keyed by pupil and test; a pupil's entries go
 * when the pupil signs out, a test's entry when the test has been marked.
 */
import type { KhoVanBanTheoNhom } from '../nen_tang/kho_bao_mat';
import { KhoTheoHocSinh } from './kho_theo_hoc_sinh';

/** How long a read of a device copy may take before the test is resumed from the service alone. */
export const GIOI_HAN_DOC_BAI_LAM_MS = 5_000;

/** Test copies by pupil and test id. */
export class KhoBaiLam extends KhoTheoHocSinh {
  constructor(kho: KhoVanBanTheoNhom) {
    super(kho, GIOI_HAN_DOC_BAI_LAM_MS);
  }
}

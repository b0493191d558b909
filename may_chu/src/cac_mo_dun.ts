import type { MoDunMayChu } from './dich_vu';
import { moDunPhienBanApp } from './phien_ban_app';

/**
 * The modules of the service beside accounts, in order: their schema steps run in
 * this order (after the account tables), then their routes are registered.
 * Add a new module at the end.
 */
export const CAC_MO_DUN: readonly MoDunMayChu[] = [moDunPhienBanApp];

import type { Page } from '@playwright/test';
import { kyTokenGoogleDev } from '../../may_chu/src/xac_thuc/google';
import { congPhu } from './may_chu_rieng';

export { congPhu };

/**
 * The journeys' Google: a second service whose Google checker is the dev test signer, serving a
 * build of the app with a client id whose account chooser the journey plays. Both exist only
 * for journeys: the service accepts the signer only in "dev", and only journey builds hold the
 * stand-in chooser.
 */
export const MA_MAY_KHACH_GOOGLE_E2E = 'dimu-e2e.apps.googleusercontent.com';
/** Known to anyone reading this file, which is why only a dev service ever takes it. */
export const KHOA_GOOGLE_E2E = 'khoa-ky-thu-cua-hanh-trinh-e2e';

/** Where the Google-configured build and its service answer. */
export const GOC_GOOGLE = `http://127.0.0.1:${congPhu(1)}`;

/** A Google identity token for `sub`, as Google would issue it now, signed by the test signer. */
export function tokenGoogle(sub: string, thuDienTu?: string): string {
  const giay = Math.floor(Date.now() / 1000);
  return kyTokenGoogleDev(KHOA_GOOGLE_E2E, {
    iss: 'https://accounts.google.com',
    aud: MA_MAY_KHACH_GOOGLE_E2E,
    sub,
    iat: giay,
    exp: giay + 3600,
    ...(thuDienTu !== undefined ? { email: thuDienTu, email_verified: true } : {}),
  });
}

/** The account chooser of the page: each time the app asks, it takes the next answer queued. */
export interface ChonGoogle {
  /** The next chooser picks the account of this token; null closes it without a choice. */
  seChon(token: string | null): void;
  /** How many times the app opened the chooser. */
  soLanMo(): number;
}

export async function giaLapChonGoogle(page: Page): Promise<ChonGoogle> {
  const hangDoi: (string | null)[] = [];
  let soLan = 0;
  await page.exposeFunction('__dimuChonGoogle', () => {
    soLan++;
    const tiep = hangDoi.shift();
    if (tiep === undefined) throw new Error('the journey queued no Google account');
    return tiep;
  });
  return { seChon: (token) => hangDoi.push(token), soLanMo: () => soLan };
}

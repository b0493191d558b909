/**
 * The crash-report client. The app uses one operation of it: capture one message (the developer
 * reports of formulas and pictures that fail to show). Sentry is only downloaded and started when
 * the build was given a DSN; without one every message is dropped here and nothing is fetched.
 */

/** Captures one message; returns at once, and a failure to deliver is never seen by the caller. */
export type GuiBaoCaoSuCo = (thongDiep: string) => void;

/** The part of `@sentry/browser` this adapter touches, so tests can stand in for it. */
export interface MoDunSentry {
  init(tuyChon: { dsn: string; defaultIntegrations: false; sendDefaultPii: false }): unknown;
  captureMessage(thongDiep: string): unknown;
}

/**
 * A sender for the given DSN. Sentry starts on the first message, once; if loading it fails, the
 * next message tries again.
 */
export function taoBaoCaoSuCo(
  dsn: string,
  taiSentry: () => Promise<MoDunSentry> = _taiSentry,
): GuiBaoCaoSuCo {
  if (dsn.trim() === '') return () => {};
  let sanSang: Promise<MoDunSentry> | undefined;
  return (thongDiep) => {
    const dangTai = (sanSang ??= taiSentry().then((sentry) => {
      // Only captured messages are wanted: no global error hooks, breadcrumbs or personal data.
      sentry.init({ dsn, defaultIntegrations: false, sendDefaultPii: false });
      return sentry;
    }));
    dangTai.then(
      (sentry) => {
        sentry.captureMessage(thongDiep);
      },
      () => {
        if (sanSang === dangTai) sanSang = undefined;
      },
    );
  };
}

/** Only the two functions are taken, so the bundler can leave the rest of Sentry out of its chunk. */
async function _taiSentry(): Promise<MoDunSentry> {
  const { init, captureMessage } = await import('@sentry/browser');
  return { init, captureMessage };
}

let _macDinh: GuiBaoCaoSuCo | undefined;

/** The app's crash-report client, configured from the build-time DSN. */
export const baoCaoSuCo: GuiBaoCaoSuCo = (thongDiep) => {
  _macDinh ??= taoBaoCaoSuCo(__DIMU_BIEN_DICH__.sentryDsn);
  _macDinh(thongDiep);
};

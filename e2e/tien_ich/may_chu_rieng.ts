import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { congTrong } from '../../scripts/trinh_duyet.mjs';

export { congTrong };

/**
 * Ports of the journeys' extra services, counted up from the main one, so that runs on other
 * main ports never meet: 1 the Google-configured service, 2 and up the journeys' own.
 */
export function congPhu(thuTu: number): number {
  return Number(process.env.DIMU_CONG_E2E ?? 18080) + thuTu;
}

/** A second service of the journeys' own, with other settings and its own fresh database. */
export interface MayChuRieng {
  readonly goc: string;
  dung(): Promise<void>;
}

/**
 * Starts the service entry on `cong` with `them` added to its settings, and waits until it
 * answers. The app under test stays the one the main journey service serves.
 */
export async function batMayChuRieng(
  cong: number,
  them: Readonly<Record<string, string>> = {},
): Promise<MayChuRieng> {
  const thuMuc = mkdtempSync(join(tmpdir(), 'dimu-e2e-rieng-'));
  const tienTrinh: ChildProcess = spawn(
    process.execPath,
    ['--import', 'tsx', 'may_chu/src/chay.ts'],
    {
      stdio: ['ignore', 'ignore', 'inherit'],
      env: {
        ...process.env,
        HOST: '127.0.0.1',
        PORT: String(cong),
        DIMU_MOI_TRUONG: 'dev',
        DIMU_CSDL: join(thuMuc, 'dimu.sqlite'),
        DIMU_NHAT_KY: 'warn',
        DIMU_GIOI_HAN_DANG_NHAP_DIA_CHI: '100000',
        DIMU_GIOI_HAN_GUI_MA_DIA_CHI: '100000',
        ...them,
      },
    },
  );
  const goc = `http://127.0.0.1:${cong}`;
  const dung = async () => {
    if (tienTrinh.exitCode === null) {
      const daDung = new Promise((xong) => tienTrinh.once('exit', xong));
      tienTrinh.kill('SIGTERM');
      await daDung;
    }
    rmSync(thuMuc, { recursive: true, force: true });
  };
  for (let lan = 0; lan < 300; lan++) {
    if (tienTrinh.exitCode !== null) break;
    try {
      if ((await fetch(`${goc}/v1/phien-ban-app`)).ok) return { goc, dung };
    } catch {
      // not listening yet
    }
    await new Promise((xong) => setTimeout(xong, 100));
  }
  await dung();
  throw new Error(`the service on port ${cong} did not start`);
}

/**
 * Sends the app's requests whose path matches `mau` to `goc` instead of the service that
 * served the app, so that one build can meet a service started with other settings.
 */
export async function chuyenApiSang(page: Page, mau: RegExp, goc: string): Promise<void> {
  await page.route(mau, async (route) => {
    const url = new URL(route.request().url());
    try {
      const phanHoi = await route.fetch({ url: `${goc}${url.pathname}${url.search}` });
      await route.fulfill({ response: phanHoi });
    } catch (loi) {
      // The page moved on (a reload, a navigation) while the reply was on its way: the request
      // it belonged to is gone, and so is anything to answer.
      if (page.isClosed() || /disposed|closed|Target/.test(String(loi))) return;
      throw loi;
    }
  });
}

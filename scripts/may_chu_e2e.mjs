// The service the browser journeys run against: the app built into its own folder with the
// API on this origin, and the service in the dev environment on a fresh temporary database.
// The port comes from DIMU_CONG_E2E (default 18080).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { batMayChuDaDich, buildAppNeuCan, dichMayChu } from './dung_app.mjs';

const cong = process.env.DIMU_CONG_E2E ?? '18080';
const thuMucApp = resolve('dist-e2e', cong);
process.env.DIMU_MOI_TRUONG = 'dev';
process.env.API_URL = `http://127.0.0.1:${cong}`;
process.env.DIMU_THU_MUC_BUILD = thuMucApp;
// Journeys may drive the session through hooks that no release build contains.
process.env.DIMU_MOC_KIEM_THU = '1';
await buildAppNeuCan(thuMucApp);
const tepMayChu = await dichMayChu();

const thuMucCsdl = mkdtempSync(join(tmpdir(), 'dimu-e2e-'));
const mayChu = batMayChuDaDich(tepMayChu, {
  env: {
    HOST: '127.0.0.1',
    PORT: cong,
    DIMU_CSDL: join(thuMucCsdl, 'dimu.sqlite'),
    DIMU_THU_MUC_APP: thuMucApp,
    DIMU_NHAT_KY: process.env.DIMU_NHAT_KY ?? 'warn',
    // Every journey comes from this one address.
    DIMU_GIOI_HAN_DANG_NHAP_DIA_CHI: '100000',
    DIMU_GIOI_HAN_GUI_MA_DIA_CHI: '100000',
  },
});
for (const tinHieu of ['SIGINT', 'SIGTERM']) process.on(tinHieu, () => mayChu.kill(tinHieu));
mayChu.on('exit', (ma, tinHieu) => {
  rmSync(thuMucCsdl, { recursive: true, force: true });
  process.exit(ma ?? (tinHieu ? 1 : 0));
});

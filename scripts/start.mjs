// `npm start`: builds the app with its API address set to the service's own origin (unless the
// build is already current), compiles the service, then starts it (dev environment, database under
// du_lieu/); it serves the built app and the API on that one origin and prints the URL and the
// demo accounts.
import { resolve } from 'node:path';
import { batMayChuDaDich, buildAppNeuCan, dichMayChu } from './dung_app.mjs';

const host = process.env.HOST ?? '127.0.0.1';
const port = process.env.PORT ?? '8080';
// A wildcard listen address is not something a browser can call; the app then talks to loopback.
const hostApp =
  host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host;
process.env.DIMU_MOI_TRUONG ??= 'dev';
process.env.API_URL ??= `http://${hostApp}:${port}`;

const thuMucApp = resolve(process.env.DIMU_THU_MUC_BUILD ?? 'dist');
await buildAppNeuCan(thuMucApp);
const tepMayChu = await dichMayChu();

const mayChu = batMayChuDaDich(tepMayChu, {
  env: {
    HOST: host,
    PORT: port,
    DIMU_THU_MUC_APP: thuMucApp,
    DIMU_NHAT_KY: process.env.DIMU_NHAT_KY ?? 'warn',
  },
});
for (const tinHieu of ['SIGINT', 'SIGTERM']) process.on(tinHieu, () => mayChu.kill(tinHieu));
mayChu.on('exit', (ma, tinHieu) => process.exit(ma ?? (tinHieu ? 1 : 0)));

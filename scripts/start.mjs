// `npm start`: builds the app with its API address set to the service's own origin (unless the
// build is already current), compiles the service, then starts it (dev environment, database under
// du_lieu/); it serves the built app and the API on that one origin and prints the URL and the
// demo accounts.
import { spawn } from 'node:child_process';
import { availableParallelism } from 'node:os';
import { resolve } from 'node:path';
import { buildAppNeuCan, dichMayChu } from './dung_app.mjs';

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

const mayChu = spawn(process.execPath, ['--enable-source-maps', tepMayChu], {
  stdio: 'inherit',
  env: {
    ...process.env,
    HOST: host,
    PORT: port,
    DIMU_THU_MUC_APP: thuMucApp,
    DIMU_NHAT_KY: process.env.DIMU_NHAT_KY ?? 'warn',
    // Password hashing runs on libuv's pool (4 threads unless told); give it the cores.
    UV_THREADPOOL_SIZE:
      process.env.UV_THREADPOOL_SIZE ?? String(Math.min(16, Math.max(4, availableParallelism()))),
  },
});
for (const tinHieu of ['SIGINT', 'SIGTERM']) process.on(tinHieu, () => mayChu.kill(tinHieu));
mayChu.on('exit', (ma, tinHieu) => process.exit(ma ?? (tinHieu ? 1 : 0)));

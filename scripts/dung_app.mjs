// What `npm start` and the journeys' service script share: build the app only when its inputs
// changed since the build in that folder, and compile the service once with esbuild so that it
// starts as plain JavaScript rather than through a TypeScript loader, and start it the same way
// wherever it runs.
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  existsSync,
  mkdirSync,
  readFileSync,
  readdirSync,
  renameSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { availableParallelism } from 'node:os';
import { basename, dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const goc = fileURLToPath(new URL('..', import.meta.url));

/** Everything the bundle is made from; the build-time settings are added below. */
const NGUON = [
  'src',
  'public',
  'index.html',
  'vite.config.ts',
  'package.json',
  'package-lock.json',
];
/** The environment variables vite.config.ts freezes into the bundle. */
const BIEN_BUILD = [
  'DIMU_MOI_TRUONG',
  'API_URL',
  'DIMU_GOOGLE_CLIENT_ID',
  'DIMU_TRANG_QUAN_TRI',
  'DIMU_SENTRY_DSN',
  'DIMU_BAN_APP',
  'DIMU_MOC_KIEM_THU',
];
/** Written into the build folder last, so a build cut short never looks current. */
const TEP_DAU = '.dau-build';

/** The files under a source path (itself when it is a file), relative to the repository. */
function cacTep(duongDan) {
  const day = join(goc, duongDan);
  if (!existsSync(day)) return [];
  if (!statSync(day).isDirectory()) return [duongDan];
  return readdirSync(day, { withFileTypes: true, recursive: true })
    .filter((m) => m.isFile())
    .map((m) => relative(goc, join(m.parentPath, m.name)));
}

/** A hash of the app's sources, the build plugins and the build-time settings. */
export function dauBuild() {
  const bam = createHash('sha256');
  const tep = [
    ...NGUON.flatMap(cacTep),
    ...readdirSync(join(goc, 'scripts'))
      .filter((t) => t.startsWith('vite_'))
      .map((t) => `scripts/${t}`),
  ].sort();
  for (const t of tep) {
    bam.update(`${t}\0`);
    bam.update(readFileSync(join(goc, t)));
  }
  for (const bien of BIEN_BUILD) bam.update(`${bien}=${process.env[bien] ?? '\u0000unset'}\n`);
  return bam.digest('hex');
}

/** Builds the app into `thuMuc` unless the build there was made from the same inputs. */
export async function buildAppNeuCan(thuMuc) {
  const dau = dauBuild();
  const tepDau = join(thuMuc, TEP_DAU);
  const daCo =
    existsSync(join(thuMuc, 'index.html')) &&
    existsSync(tepDau) &&
    readFileSync(tepDau, 'utf8') === dau;
  if (daCo) {
    console.log(`Bản build trong ${relative(goc, thuMuc) || '.'} vẫn mới, không build lại.`);
    return;
  }
  const { build } = await import('vite');
  console.log(`Đang build app (API_URL=${process.env.API_URL ?? ''})…`);
  await build({ root: goc, logLevel: 'warn', build: { outDir: thuMuc, emptyOutDir: true } });
  writeFileSync(tepDau, dau);
}

/**
 * The service compiled into one ES module beside its sources, with the practice-check writer's
 * thread (`luong_ghi_luot`) as a module of its own beside it; returns the service's path.
 * `loiVao` compiles another entry that starts the service (the benchmarks' child) the same way,
 * into `thuMucRa`, which must sit directly in may_chu/ like src/: the content folder, the package
 * file and the thread are found from the bundle's own file.
 */
export async function dichMayChu({
  loiVao = join(goc, 'may_chu/src/chay.ts'),
  thuMucRa = join(goc, 'may_chu/dist'),
} = {}) {
  if (dirname(resolve(thuMucRa)) !== join(goc, 'may_chu')) {
    throw new Error(`${thuMucRa}: bản dịch máy chủ phải nằm ngay trong may_chu/`);
  }
  const { build } = await import('esbuild');
  const ten = basename(loiVao).replace(/\.[^.]+$/, '');
  const ra = join(thuMucRa, `${ten}.mjs`);
  const kq = await build({
    entryPoints: {
      [ten]: loiVao,
      luong_ghi_luot: join(goc, 'may_chu/src/hoc/luong_ghi_luot.ts'),
    },
    outdir: thuMucRa,
    outExtension: { '.js': '.mjs' },
    bundle: true,
    platform: 'node',
    format: 'esm',
    target: 'node20',
    // Installed packages stay where npm put them (one of them is a native addon).
    packages: 'external',
    sourcemap: 'linked',
    logLevel: 'warning',
    write: false,
  });
  // Written aside and renamed: a service starting from another terminal never reads half a file.
  // The service itself comes last, so that the thread it starts is already the new one.
  mkdirSync(thuMucRa, { recursive: true });
  const cuoi = (tep) => (tep.path.startsWith(ra) ? 1 : 0);
  for (const tep of [...kq.outputFiles].sort((a, b) => cuoi(a) - cuoi(b))) {
    const tam = `${tep.path}.${process.pid}.tam`;
    writeFileSync(tam, tep.contents);
    renameSync(tam, tep.path);
  }
  return ra;
}

/**
 * Starts a compiled service file (`dichMayChu`) the way every caller runs it: with source maps for
 * its stack traces and libuv's pool sized to the cores, since password hashing runs there (4
 * threads unless told). `env` is added to this process's environment; `thamSo` and `stdio` go to
 * the child.
 * @param {string} tep
 * @param {{ thamSo?: string[], env?: Record<string, string>, stdio?: import('node:child_process').StdioOptions }} [tuyChon]
 */
export function batMayChuDaDich(tep, { thamSo = [], env = {}, stdio = 'inherit' } = {}) {
  return spawn(process.execPath, ['--enable-source-maps', tep, ...thamSo], {
    stdio,
    env: {
      ...process.env,
      UV_THREADPOOL_SIZE:
        process.env.UV_THREADPOOL_SIZE ?? String(Math.min(16, Math.max(4, availableParallelism()))),
      ...env,
    },
  });
}

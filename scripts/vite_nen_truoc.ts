// Writes a brotli and a gzip copy beside every compressible file of the build, so the service
// sends them as they are (its file server picks the copy the browser accepts) and never spends
// CPU compressing on a request. Fonts and pictures are compressed formats already and get none.
import { readdir, readFile, writeFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { Plugin } from 'vite';

const NEN_DUOC = /\.(?:js|mjs|css|html|svg|json|txt|xml|webmanifest)$/;
/** Below this a copy saves less than the extra request header costs. */
const CO_NHO_NHAT = 512;

const nenBrotli = promisify(brotliCompress);
const nenGzip = promisify(gzip);

async function cacTep(thuMuc: string): Promise<string[]> {
  const muc = await readdir(thuMuc, { withFileTypes: true, recursive: true });
  return muc
    .filter((m) => m.isFile() && NEN_DUOC.test(m.name))
    .map((m) => join(m.parentPath, m.name));
}

/** Compresses one file both ways; a copy is kept only when it is smaller than the file. */
export async function nenTep(duongDan: string): Promise<void> {
  const than = await readFile(duongDan);
  if (than.length < CO_NHO_NHAT) return;
  const [br, gz] = await Promise.all([
    nenBrotli(than, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: than.length,
      },
    }),
    nenGzip(than, { level: 9 }),
  ]);
  await Promise.all([
    br.length < than.length ? writeFile(`${duongDan}.br`, br) : undefined,
    gz.length < than.length ? writeFile(`${duongDan}.gz`, gz) : undefined,
  ]);
}

export function nenTruoc(): Plugin {
  let thuMucRa = '';
  return {
    name: 'dimu-nen-truoc',
    apply: 'build',
    configResolved(cauHinh) {
      thuMucRa = resolve(cauHinh.root, cauHinh.build.outDir);
    },
    // Last, and after the others have finished: the service worker and its Workbox runtime are
    // written when the bundle closes, and they get their copies too.
    closeBundle: {
      order: 'post',
      sequential: true,
      async handler() {
        const tep = await cacTep(thuMucRa);
        await Promise.all(tep.map(nenTep));
      },
    },
  };
}

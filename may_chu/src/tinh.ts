import { existsSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply } from 'fastify';

/** Vite names every file under assets/ by its content hash, so those can be kept for good. */
const MAI_MAI = 'public, max-age=31536000, immutable';
const HOI_LAI = 'no-cache';

/** Serves the built app: files as built (precompressed), with caching that suits how each is named. */
export async function phucVuApp(ungDung: FastifyInstance, thuMuc: string): Promise<void> {
  if (!existsSync(join(thuMuc, 'index.html'))) {
    throw new Error(`Chưa có bản build của app trong ${thuMuc} (thiếu index.html)`);
  }
  await ungDung.register(fastifyStatic, {
    root: thuMuc,
    prefix: '/',
    index: false,
    cacheControl: false,
    serveDotFiles: false,
    // The build writes .br and .gz copies beside its text files; the one the browser accepts is sent.
    preCompressed: true,
    setHeaders(reply, duongDan) {
      const tuongDoi = relative(thuMuc, duongDan).split(sep).join('/');
      reply.header('cache-control', tuongDoi.startsWith('assets/') ? MAI_MAI : HOI_LAI);
    },
  });
  // The root is a directory to the file server; it is the app's page.
  ungDung.get('/', (_yeuCau, reply) => guiTrangApp(reply));
}

/** The app's page, for every path the app's router owns. */
export function guiTrangApp(reply: FastifyReply): FastifyReply {
  return reply.header('cache-control', HOI_LAI).sendFile('index.html');
}

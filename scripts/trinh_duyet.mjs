// What every script that drives a browser or starts a service of its own needs: the system's
// Chromium (none is ever downloaded) and a free port.
import { execFileSync } from 'node:child_process';
import { createServer } from 'node:net';

/** The system's Chromium: `CHROMIUM_PATH`, or the first of the usual names on `PATH`. */
export function duongDanChromium() {
  const daDat = process.env.CHROMIUM_PATH;
  if (daDat) return daDat;
  for (const ten of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('sh', ['-c', `command -v ${ten}`], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
}

/** A port nobody listens on now, for a service whose address must be known before it starts. */
export function congTrong() {
  return new Promise((xong, loi) => {
    const tam = createServer();
    tam.once('error', loi);
    tam.listen(0, '127.0.0.1', () => {
      const { port } = tam.address();
      tam.close(() => xong(port));
    });
  });
}

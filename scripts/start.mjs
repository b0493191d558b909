// Builds the app and serves the build on one local origin.
import { build, preview } from 'vite';

process.env.API_URL ??= 'http://127.0.0.1:8080';
await build({ logLevel: 'warn' });
const mayChu = await preview({ preview: { host: '127.0.0.1', port: 8080, strictPort: true } });
mayChu.printUrls();

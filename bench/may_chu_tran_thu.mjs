// Child process of the service benchmarks: a bare Fastify JSON route, the floor to compare with.
// Argument: the loopback port (0 or none: a free one). Prints {"cong": port} when ready.
import Fastify from 'fastify';

const ungDung = Fastify({ logger: false });
ungDung.get('/json', () => Promise.resolve({ ok: true }));
await ungDung.listen({ host: '127.0.0.1', port: Number(process.argv[2] ?? 0) });
const diaChi = ungDung.server.address();
console.log(JSON.stringify({ cong: typeof diaChi === 'object' && diaChi ? diaChi.port : 0 }));
const dung = () => void ungDung.close().finally(() => process.exit(0));
process.on('SIGTERM', dung);
process.on('SIGINT', dung);

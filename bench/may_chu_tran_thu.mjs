// Child process of the account benchmark: a bare Fastify JSON route, the floor to compare with.
import Fastify from 'fastify';

const ungDung = Fastify({ logger: false });
ungDung.get('/json', () => Promise.resolve({ ok: true }));
await ungDung.listen({ host: '127.0.0.1', port: 0 });
const diaChi = ungDung.server.address();
console.log(JSON.stringify({ cong: typeof diaChi === 'object' && diaChi ? diaChi.port : 0 }));
const dung = () => void ungDung.close().finally(() => process.exit(0));
process.on('SIGTERM', dung);
process.on('SIGINT', dung);

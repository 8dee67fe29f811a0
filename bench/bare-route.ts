// The yardstick of the shared-database benchmark: a bare Fastify route in a process of its own,
// answering every address, the wall's path and query among them, with the bytes of the file
// BARE_BODY names.
import Fastify from 'fastify';
import { readFileSync } from 'node:fs';

const body = readFileSync(process.env['BARE_BODY'] ?? '');
const app = Fastify();
app.get('*', (_request, reply) => reply.type('application/json').send(body));
app
  .listen({ port: Number(process.env['PORT'] ?? 0), host: '127.0.0.1' })
  .then(() => process.send?.('listening'))
  .catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });

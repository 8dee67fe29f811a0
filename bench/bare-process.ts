// The yardstick: a bare Fastify process that answers each address with bytes it is handed over
// IPC, with nothing else to do: no logging, hooks, schemas or database.
import Fastify from 'fastify';

interface Answer {
  url: string;
  type: string;
  body: string;
}

const answers = new Map<string, { type: string; body: Buffer }>();
const app = Fastify();
app.get('*', (request, reply) => {
  const answer = answers.get(request.url);
  if (answer === undefined) return reply.status(404).send();
  return reply.type(answer.type).send(answer.body);
});

process.on('message', (answer: Answer) => {
  answers.set(answer.url, { type: answer.type, body: Buffer.from(answer.body, 'base64') });
  process.send?.('kept');
});
process.on('disconnect', () => void app.close().then(() => process.exit(0)));

app
  .listen({ port: Number(process.env['PORT']), host: '127.0.0.1' })
  .then(() => process.send?.('listening'))
  .catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });

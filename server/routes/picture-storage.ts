import type { FastifyInstance } from 'fastify';
import { readFile } from 'node:fs/promises';
import { extname, join } from 'node:path';
import { STORAGE_BUCKET, storageToken } from '../../scripts/storage-token';
import { RequestError } from '../request-error';
import { errorAnswers, param } from './query-schema';
import type { SiteDeps } from './site-deps';

const contentTypes: Record<string, string> = {
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.png': 'image/png',
  '.webp': 'image/webp',
};

// Flat file names only, so no address can reach outside the bucket's folder.
const fileName = /^[A-Za-z0-9][A-Za-z0-9._-]*$/;

const schema = {
  params: {
    type: 'object',
    properties: { bucket: param(), file: param() },
    required: ['bucket', 'file'],
  },
  querystring: { type: 'object', properties: { alt: param(), token: param() } },
  response: { 200: { type: 'string', format: 'binary' }, ...errorAnswers },
};

export async function pictureStorageRoutes(app: FastifyInstance, { config }: SiteDeps) {
  app.get<{
    Params: { bucket: string; file: string };
    Querystring: { alt?: string; token?: string };
  }>('/v0/b/:bucket/o/:file', { schema }, async (request, reply) => {
    const { bucket, file } = request.params;
    const { alt, token } = request.query;
    if (alt !== 'media' || token !== storageToken(file)) {
      throw new RequestError(403, 'This picture needs its own token and alt=media.');
    }
    const type = contentTypes[extname(file).toLowerCase()];
    if (bucket !== STORAGE_BUCKET || !fileName.test(file) || type === undefined) {
      throw new RequestError(404, 'No such picture.');
    }
    let picture: Buffer;
    try {
      picture = await readFile(join(config.storageDir, STORAGE_BUCKET, file));
    } catch {
      throw new RequestError(404, 'No such picture.');
    }
    // Pictures change only with a new release of the content; phones and proxies may keep them.
    return reply
      .type(type)
      .header('cache-control', 'public, max-age=31536000, immutable')
      .send(picture);
  });
}

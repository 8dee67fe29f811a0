// Serves stored pictures at the storage addresses the lists hand out.
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import Negotiator from 'negotiator';
import { Type } from 'typebox';
import { readFile } from 'node:fs/promises';
import { extname, join } from 'node:path';
import { RequestError } from '../http/request-error';
import { STORAGE_BUCKET, storageToken } from '../content/storage-token';
import { errorAnswers, param } from './query-schema';
import type { Config } from '../config';

const contentTypes: Record<string, string> = {
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.avif': 'image/avif',
};

// Smaller forms a JPEG or PNG may have beside it, smallest first (an AVIF is kept only where it
// beats the WebP). A client gets one only when it names the type: a bare */* may not read it.
const smallerForms = ['.avif', '.webp'];
const negotiable = new Set(['.jpg', '.jpeg', '.png']);

// Flat file names only, so no address can reach outside the bucket's folder.
const fileName = /^[A-Za-z0-9][A-Za-z0-9._-]*$/;

const schema = {
  params: Type.Object({ bucket: param(), file: param() }),
  querystring: Type.Object({ alt: Type.Optional(param()), token: Type.Optional(param()) }),
  response: { 200: Type.Unsafe<Buffer>({ type: 'string', format: 'binary' }), ...errorAnswers },
};

export function pictureStorageRoutes(app: FastifyInstance, { config }: { config: Config }): void {
  app
    .withTypeProvider<TypeBoxTypeProvider>()
    .get('/v0/b/:bucket/o/:file', { schema }, async (request, reply) => {
      const { bucket, file } = request.params;
      const { alt, token } = request.query;
      if (alt !== 'media' || token !== storageToken(file)) {
        throw new RequestError(403, 'This picture needs its own token and alt=media.');
      }
      const extension = extname(file).toLowerCase();
      if (bucket !== STORAGE_BUCKET || !fileName.test(file) || !(extension in contentTypes)) {
        throw new RequestError(404, 'No such picture.');
      }
      const folder = join(config.storageDir, STORAGE_BUCKET);
      const base = file.slice(0, file.length - extension.length);
      const named = negotiable.has(extension) ? new Negotiator(request).mediaTypes() : [];
      const forms = smallerForms.filter((form) => named.includes(contentTypes[form]));
      const candidates = [
        ...forms.map((form) => ({ name: `${base}${form}`, type: contentTypes[form] })),
        { name: file, type: contentTypes[extension] },
      ];
      for (const { name, type } of candidates) {
        let picture: Buffer;
        try {
          picture = await readFile(join(folder, name));
        } catch {
          continue;
        }
        if (negotiable.has(extension)) {
          const vary = reply.getHeader('vary');
          reply.header('vary', vary === undefined ? 'Accept' : `${String(vary)}, Accept`);
        }
        // Pictures change only with a new release of the content; phones and proxies may keep them.
        return reply
          .type(type)
          .header('cache-control', 'public, max-age=31536000, immutable')
          .send(picture);
      }
      throw new RequestError(404, 'No such picture.');
    });
}

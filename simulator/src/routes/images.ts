/*
 * Serves PNG pictures by path, drawing them on request instead of reading files. The kind in the
 * path picks a drawing function, and the file name without its ending is that function's argument.
 * An unknown kind, a malformed name or a drawing that yields nothing all end in the same 404.
 */
import type { FastifyReply } from 'fastify';

import type { App, SimContext } from '../context';
import { flag, houseLogo, placeholderLogo, poolBanner, shield } from '../images/art';
import { encodePng, type Image } from '../images/png';
import { houseBySite } from '../house/houses';
import { poolBySlug } from '../office/pools';

/** Image names are plain slugs, which also keeps any path trick out. */
const FILE_NAME = /^([a-z0-9-]+)\.png$/;

/** The image server: every picture is drawn in code, the same for the same name. */
export function registerImageRoutes(app: App, context: SimContext): void {
  app.get('/images/semlogo.png', async (_request, reply) => sendPng(reply, placeholderLogo()));

  const drawings: Record<string, (name: string) => Image | undefined> = {
    flags: flag,
    shields: shield,
    // Logos and pool banners need a matching record, looked up in the database at each request.
    logos: (site) => (houseBySite(context.db, site) ? houseLogo(site) : undefined),
    pools: (slug) => (poolBySlug(context.db, slug) ? poolBanner(slug) : undefined),
  };

  app.get<{ Params: { kind: string; file: string } }>(
    '/images/:kind/:file',
    async (request, reply) => {
      // Without the own-key test, a kind such as "constructor" would pick up a function inherited
      // from Object.
      const draw = Object.hasOwn(drawings, request.params.kind)
        ? drawings[request.params.kind]
        : undefined;
      const name = FILE_NAME.exec(request.params.file)?.[1];
      const image = draw && name ? draw(name) : undefined;
      if (image === undefined) {
        return reply.code(404).send({ message: 'Imagem não encontrada.' });
      }
      return sendPng(reply, image);
    },
  );
}

function sendPng(reply: FastifyReply, image: Image) {
  return reply
    .type('image/png')
    .header('cache-control', 'public, max-age=86400')
    .send(encodePng(image));
}

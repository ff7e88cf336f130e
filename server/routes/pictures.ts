// The two picture folders of the house's web site: logos and photos below /admin/, lot pictures below
// /users/. Only plain file names directly inside a folder are served.
import type { FastifyInstance } from 'fastify';
import { sendFile } from '../http/files';
import { fileInFolder } from '../http/safe-path';
import type { PictureFolders } from '../pictures/write-pictures';

/** Pictures keep their names; a day is short enough for a demo whose seed may change them. */
const PICTURE_CACHE = { maxAgeSeconds: 24 * 60 * 60 };

export const PICTURE_PREFIXES = {
  admin: '/admin/set_up_lot_images/',
  users: '/users/set_up_lot_images/',
} as const;

export function pictureRoutes(app: FastifyInstance, folders: PictureFolders): void {
  for (const area of ['admin', 'users'] as const) {
    const prefix = PICTURE_PREFIXES[area];
    app.get(`${prefix}*`, async (request, reply) => {
      // The raw path, not the router's decoded one: the name is decoded exactly once, by fileInFolder.
      const rawName = request.url.slice(prefix.length).split('?')[0]!;
      const path = fileInFolder(folders[area], rawName);
      if (path && (await sendFile(request, reply, path, PICTURE_CACHE))) return reply;
      return reply.code(404).type('text/plain; charset=utf-8').send('No such picture');
    });
  }
}

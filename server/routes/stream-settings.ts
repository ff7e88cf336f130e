// What the app's default build asks the house that served it, once at start: the port of the stream
// player page, which is a setting of the demo house (PLAYER_PORT) and so cannot be built into the app.
// It lives outside /api/ because it is no request of the house's protocol.
import type { FastifyInstance } from 'fastify';

const STREAM_SETTINGS_PATH = '/stream-settings.json';

/** `playerPort` gives the port the player page listens on, or null while it listens on none. */
export function streamSettingsRoutes(app: FastifyInstance, playerPort: () => number | null): void {
  app.get(STREAM_SETTINGS_PATH, async (_request, reply) => {
    const port = playerPort();
    // The port changes with the next start; a kept copy would send the app to an old one.
    return reply.header('Cache-Control', 'no-store').send(port === null ? {} : { playerPort: port });
  });
}

import { Injectable, inject } from '@angular/core';
import { DomSanitizer, SafeResourceUrl } from '@angular/platform-browser';

import { environment } from '../../environments/environment';

/** The player page's port on the stream server, and the port of its secure web-socket connection. */
const PLAYER_PORT = 8444;
const SOCKET_PORT = 8443;
const MEDIA_PROVIDERS = 'WebRTC,Flash,MSE,WSPlayer';

/**
 * The stream server's player page, in the order the player expects its query, values unencoded (the
 * player reads its colons, slashes and commas as they are). Built from configuration alone.
 */
export function playerAddress(config: {
  streamScheme: string;
  streamServer: string;
  streamName: string;
}): string {
  return (
    `${config.streamScheme}://${config.streamServer}:${PLAYER_PORT}/embed_player` +
    `?urlServer=wss://${config.streamServer}:${SOCKET_PORT}` +
    `&streamName=${config.streamName}` +
    `&mediaProviders=${MEDIA_PROVIDERS}`
  );
}

/**
 * The one address that a frame of the app may show. It is trusted as a resource address here and
 * nowhere else, because it comes from the build's configuration and never from the backend or a route.
 */
@Injectable({ providedIn: 'root' })
export class StreamPlayer {
  readonly address = playerAddress(environment);
  readonly url: SafeResourceUrl = inject(DomSanitizer).bypassSecurityTrustResourceUrl(this.address);
}

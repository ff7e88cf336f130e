import { HttpBackend, HttpClient } from '@angular/common/http';
import { Injectable, InjectionToken, Injector, computed, inject, signal } from '@angular/core';
import { DomSanitizer } from '@angular/platform-browser';
import { catchError, map, of, timeout } from 'rxjs';

import { environment } from '../../environments/environment';

/** The player page's usual port on the stream server, and the port of its secure web-socket connection. */
export const STANDARD_PLAYER_PORT = 8444;
const SOCKET_PORT = 8443;
const MEDIA_PROVIDERS = 'WebRTC,Flash,MSE,WSPlayer';
/** How long the app waits for the serving house's stream settings before it takes the usual port. */
export const SETTINGS_WAIT_MS = 5000;

/** The build's stream settings (the environment's, unless a test gives others). */
export interface StreamConfig {
  streamScheme: 'http' | 'https';
  /** The stream server's host; null: the host the app was loaded from. */
  streamServer: string | null;
  streamName: string;
  /** Where the house that served the app tells its player's port; null: the usual port. */
  streamSettingsUrl: string | null;
}

export const STREAM_CONFIG = new InjectionToken<StreamConfig>('stream settings', {
  providedIn: 'root',
  factory: () => environment,
});

/**
 * The stream server's player page, in the order the player expects its query, values unencoded (the
 * player reads its colons, slashes and commas as they are).
 */
export function playerAddress(
  config: { streamScheme: string; streamServer: string; streamName: string },
  playerPort = STANDARD_PLAYER_PORT,
): string {
  return (
    `${config.streamScheme}://${config.streamServer}:${playerPort}/embed_player` +
    `?urlServer=wss://${config.streamServer}:${SOCKET_PORT}` +
    `&streamName=${config.streamName}` +
    `&mediaProviders=${MEDIA_PROVIDERS}`
  );
}

/** The port in a stream settings answer; anything but a port number reads as the usual port. */
export function playerPortOf(answer: unknown): number {
  const port =
    typeof answer === 'object' && answer !== null ? (answer as Record<string, unknown>)['playerPort'] : null;
  return typeof port === 'number' && Number.isInteger(port) && port > 0 && port <= 65535
    ? port
    : STANDARD_PLAYER_PORT;
}

/**
 * The one address that a frame of the app may show. It is trusted as a resource address here and
 * nowhere else, because it comes from the build's configuration and, at most, a port number from the
 * house that served the app; never from the backend's answers or a route.
 */
@Injectable({ providedIn: 'root' })
export class StreamPlayer {
  private readonly config = inject(STREAM_CONFIG);
  private readonly injector = inject(Injector);
  private readonly sanitizer = inject(DomSanitizer);
  private asked = false;
  private readonly known = signal<string | null>(
    this.config.streamSettingsUrl === null ? this.addressAt(STANDARD_PLAYER_PORT) : null,
  );

  /** The player page's address; null until the house that served the app has told its player's port. */
  readonly address = this.known.asReadonly();
  readonly url = computed(() => {
    const address = this.known();
    return address === null ? null : this.sanitizer.bypassSecurityTrustResourceUrl(address);
  });

  /** Asks the house that served the app for its player's port; once, at start. */
  readSettings(): void {
    const settings = this.config.streamSettingsUrl;
    if (settings === null || this.asked) return;
    this.asked = true;
    // Past the interceptor: a server without these settings is nothing the buyer needs to hear of.
    new HttpClient(this.injector.get(HttpBackend))
      .get<unknown>(settings)
      .pipe(
        timeout(SETTINGS_WAIT_MS),
        map(playerPortOf),
        catchError(() => of(STANDARD_PLAYER_PORT)),
      )
      .subscribe((port) => this.known.set(this.addressAt(port)));
  }

  private addressAt(port: number): string {
    const streamServer = this.config.streamServer ?? location.hostname;
    return playerAddress({ ...this.config, streamServer }, port);
  }
}

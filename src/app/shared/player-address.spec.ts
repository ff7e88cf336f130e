/*
 * Tests the player address in two layers. The plain functions are checked first: the exact text of
 * the address, and the port read from a settings answer. StreamPlayer is then built by dependency
 * injection with one of two configurations, HOUSE, whose address is known at construction, or
 * DEMO, which has none until readSettings gets an answer, fails or times out. HTTP goes to the
 * testing backend, so each case decides how the request ends.
 */
import { HttpInterceptorFn, provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { SecurityContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { DomSanitizer } from '@angular/platform-browser';

import {
  SETTINGS_WAIT_MS,
  STREAM_CONFIG,
  type StreamConfig,
  StreamPlayer,
  playerAddress,
  playerPortOf,
} from './player-address';

const HOUSE: StreamConfig = {
  streamScheme: 'https',
  streamServer: 'stream.house.test',
  streamName: 'TVNA',
  streamSettingsUrl: null,
};
/**
 * With no stream server named, the host comes from the page's own location, which is localhost in
 * these tests.
 */
const DEMO: StreamConfig = {
  streamScheme: 'http',
  streamServer: null,
  streamName: 'TVNA',
  streamSettingsUrl: '/stream-settings.json',
};
/** The demo player's address on the host jsdom serves the app from. */
const demoPlayer = (port: number) =>
  `http://localhost:${port}/embed_player?urlServer=wss://localhost:8443&streamName=TVNA&mediaProviders=WebRTC,Flash,MSE,WSPlayer`;

describe('player address', () => {
  // An undefined port falls back to the default of 8444. The second row shows that a player port
  // of 18444 leaves the socket port at 8443.
  it.each([
    [
      { streamScheme: 'https', streamServer: 'stream.house.test', streamName: 'TVNA' },
      undefined,
      'https://stream.house.test:8444/embed_player?urlServer=wss://stream.house.test:8443&streamName=TVNA&mediaProviders=WebRTC,Flash,MSE,WSPlayer',
    ],
    [
      { streamScheme: 'http', streamServer: '192.168.1.20', streamName: 'LIVE' },
      18444,
      'http://192.168.1.20:18444/embed_player?urlServer=wss://192.168.1.20:8443&streamName=LIVE&mediaProviders=WebRTC,Flash,MSE,WSPlayer',
    ],
  ])("is built in the player's order with its values unencoded (%j, port %s)", (config, port, expected) => {
    expect(playerAddress(config, port)).toBe(expected);
  });

  // A port has to be a whole number from 1 to 65535: the text '18444' is not converted, and 65536
  // is one too many.
  it.each([
    [{ playerPort: 18444 }, 18444],
    [{ playerPort: 1 }, 1],
    [{}, 8444],
    [null, 8444],
    ['<!doctype html>', 8444],
    [{ playerPort: '18444' }, 8444],
    [{ playerPort: 0 }, 8444],
    [{ playerPort: 65536 }, 8444],
    [{ playerPort: 84.44 }, 8444],
  ])('reads the port of the stream settings %j as %d', (answer, port) => {
    expect(playerPortOf(answer)).toBe(port);
  });
});

describe('StreamPlayer', () => {
  let intercepted: string[];

  function player(config: StreamConfig): StreamPlayer {
    intercepted = [];
    // Records each request that passes through the interceptor chain, then lets it go on
    // unchanged.
    const spy: HttpInterceptorFn = (request, next) => {
      intercepted.push(request.url);
      return next(request);
    };
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withInterceptors([spy])),
        provideHttpClientTesting(),
        { provide: STREAM_CONFIG, useValue: config },
      ],
    });
    return TestBed.inject(StreamPlayer);
  }

  afterEach(() => {
    // Fails a case that leaves a request unaccounted for; for the house build this is what proves
    // that nothing was asked.
    TestBed.inject(HttpTestingController).verify();
    vi.useRealTimers();
  });

  it("house build: the configured host's player at once, trusted for a frame as it is, asking nothing", () => {
    const stream = player(HOUSE);
    stream.readSettings();
    expect(stream.address()).toBe(playerAddress({ ...HOUSE, streamServer: 'stream.house.test' }));
    // The sanitizer gives back a value marked as a resource address unchanged, but throws on a
    // plain string in this context, so this also proves the marking.
    expect(TestBed.inject(DomSanitizer).sanitize(SecurityContext.RESOURCE_URL, stream.url())).toBe(
      stream.address(),
    );
  });

  it("default build: no address until the serving house tells its player's port, asked once and past the interceptor", () => {
    const stream = player(DEMO);
    expect(stream.address()).toBeNull();
    expect(stream.url()).toBeNull();
    stream.readSettings();
    stream.readSettings();
    // expectOne fails on two matching requests, so the second readSettings call must have sent
    // nothing.
    TestBed.inject(HttpTestingController).expectOne('/stream-settings.json').flush({ playerPort: 18444 });
    expect(stream.address()).toBe(demoPlayer(18444));
    // Stays empty because the service makes its own HttpClient directly on HttpBackend, below the
    // interceptors.
    expect(intercepted).toEqual([]);
  });

  // The first two answers are errors and reach the usual port through catchError; the page arrives
  // as a success and is turned down by playerPortOf.
  it.each([
    [
      'answers 404',
      (http: HttpTestingController) =>
        http.expectOne('/stream-settings.json').flush('', { status: 404, statusText: 'Not Found' }),
    ],
    [
      'cannot be reached',
      (http: HttpTestingController) =>
        http.expectOne('/stream-settings.json').error(new ProgressEvent('error')),
    ],
    [
      'answers with a page',
      (http: HttpTestingController) => http.expectOne('/stream-settings.json').flush('<!doctype html>'),
    ],
  ])('default build: the usual port when the serving house %s', (_, answer) => {
    const stream = player(DEMO);
    stream.readSettings();
    answer(TestBed.inject(HttpTestingController));
    expect(stream.address()).toBe(demoPlayer(8444));
  });

  it('default build: the usual port when the serving house does not answer in time', () => {
    // Must come before readSettings, because the timeout sets its timer when the request is
    // subscribed to.
    vi.useFakeTimers();
    const stream = player(DEMO);
    stream.readSettings();
    const request = TestBed.inject(HttpTestingController).expectOne('/stream-settings.json');
    // At 4999 ms the address is still null; the next millisecond reaches the limit of 5000.
    vi.advanceTimersByTime(SETTINGS_WAIT_MS - 1);
    expect(stream.address()).toBeNull();
    vi.advanceTimersByTime(1);
    expect(stream.address()).toBe(demoPlayer(8444));
    // The timeout unsubscribes from the request, which cancels it, so a late answer cannot change
    // the address.
    expect(request.cancelled).toBe(true);
  });
});

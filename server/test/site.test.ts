// The app's files and addresses, the privacy page and the stream player page.
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createHouse } from '../house';
import { type TestHouse, testHouse } from './test-house';

/**
 * Serves a small made-up app build from a temporary folder and checks how the house delivers it,
 * together with the privacy page, the stream player and the stream settings. Most cases inject
 * requests into one shared house, so no port is opened for them. The settings cases need real
 * ports and start a listening house each, closed again before the results are checked. The index
 * page here carries a wide frame-src in its meta tag, which the policy header must replace.
 */
const INDEX = `<!doctype html><meta http-equiv="Content-Security-Policy" content="default-src 'self'; frame-src http://*:*; script-src 'self' 'sha256-x'"><title>The app</title>`;
const SCRIPT = 'console.log("app")';
/** A chunk large enough to be worth compressing. */
const BIG_SCRIPT = Array.from({ length: 2000 }, (_, i) => `export const lot${i} = "lot ${i}";`).join('\n');

let t: TestHouse;
beforeAll(async () => {
  const www = mkdtempSync(join(tmpdir(), 'house-www-'));
  mkdirSync(join(www, 'assets', 'img'), { recursive: true });
  writeFileSync(join(www, 'index.html'), INDEX);
  // The name carries a hash-like part, which the caching case below depends on.
  writeFileSync(join(www, 'main-AB12CD34.js'), SCRIPT);
  writeFileSync(join(www, 'chunk-ZZ11YY22.js'), BIG_SCRIPT);
  writeFileSync(join(www, 'assets', 'img', 'Livestock.png'), 'png');
  // Passing a player port, even 0, gives the house the player that the stream player cases use.
  t = await testHouse({ wwwDir: www, playerPort: 0 });
});
afterAll(() => t.house.close());

describe('the app', () => {
  // Addresses of the app's own pages get the index page, so that a reload or a deep link works. A
  // missing asset must get a 404 instead, or the browser would receive HTML in place of an image,
  // and unknown API addresses answer in JSON.
  it.each([
    ['/', 200, 'text/html', INDEX],
    ['/auctions/upcomming', 200, 'text/html', INDEX],
    ['/bidding/4/Bushveld%20Premier/live', 200, 'text/html', INDEX],
    ['/catalogue/7?type=timed&closed=true', 200, 'text/html', INDEX],
    ['/main-AB12CD34.js', 200, 'text/javascript', SCRIPT],
    ['/assets/img/Livestock.png', 200, 'image/png', 'png'],
    ['/assets/img/missing.png', 404, 'text/plain', 'Not found'],
    ['/api/missing', 404, 'application/json', '{"error":"not_found","message":"No such endpoint"}'],
    ['/__test/missing', 404, 'application/json', '{"error":"not_found","message":"No such endpoint"}'],
  ])('%s answers %d %s', async (url, status, type, body) => {
    const reply = await t.get(url);
    expect(reply.status).toBe(status);
    expect(String(reply.headers['content-type'])).toContain(type);
    expect(reply.body).toBe(body);
  });

  it('sends the page with its own policy as a header, the player frame narrowed to the house', async () => {
    for (const url of ['/', '/index.html', '/auctions/upcomming']) {
      // frame-ancestors has to be in the header, because browsers ignore it in a meta tag.
      expect((await t.get(url)).headers['content-security-policy'], url).toBe(
        // Not listening (the tests inject), the house has no player origin to allow.
        "default-src 'self'; script-src 'self' 'sha256-x'; frame-src 'none'; frame-ancestors 'self'",
      );
    }
    expect((await t.get('/main-AB12CD34.js')).headers['content-security-policy']).toBeUndefined();
  });

  it.each([
    ['br', (bytes: Buffer) => brotliDecompressSync(bytes)],
    ['gzip', (bytes: Buffer) => gunzipSync(bytes)],
    ['br;q=0, gzip', (bytes: Buffer) => gunzipSync(bytes)],
    ['identity', (bytes: Buffer) => bytes],
  ])('sends the app’s files compressed as the browser accepts: %s', async (accepted, decode) => {
    // Injected directly, as the case needs its own accept-encoding header and the raw bytes of the
    // body.
    const reply = await t.house.app.inject({
      url: '/chunk-ZZ11YY22.js',
      headers: { 'accept-encoding': accepted },
    });
    expect(reply.statusCode).toBe(200);
    const encoding = reply.headers['content-encoding'];
    // 'br;q=0' rules brotli out, so gzip is expected there. An uncompressed reply has no
    // content-encoding header, which counts as identity.
    expect(encoding ?? 'identity').toBe(accepted.startsWith('br;q=0') ? 'gzip' : accepted);
    expect(decode(reply.rawPayload).toString()).toBe(BIG_SCRIPT);
    if (encoding) {
      // The script is 67 779 characters long, so the compressed body must stay under 16 945 bytes.
      expect(reply.rawPayload.length).toBeLessThan(BIG_SCRIPT.length / 4);
      // Without vary, a shared cache could hand a brotli body to a client that accepts only gzip.
      expect(reply.headers['vary']).toMatch(/accept-encoding/i);
    }
  });

  it('compresses the API’s larger answers and sends the small ones as they are', async () => {
    const catalogue = await t.house.app.inject({
      url: '/api/silentCatalogue?id=7',
      headers: { 'accept-encoding': 'br, gzip' },
    });
    // With both encodings accepted, brotli is preferred.
    expect(catalogue.headers['content-encoding']).toBe('br');
    expect(
      JSON.parse(brotliDecompressSync(catalogue.rawPayload).toString())['silent_catalogue'],
    ).toHaveLength(20);
    // The bidding screens' refresh answers, asked every two seconds by every screen, stay as they are.
    for (const url of [
      '/api/SilentAuctionTopBids?aid=7&lid=5712&loginUserId=12',
      '/api/sabiddinglotdetails?lid=7012',
    ]) {
      const answer = await t.house.app.inject({ url, headers: { 'accept-encoding': 'br, gzip' } });
      expect(answer.headers['content-encoding'], url).toBeUndefined();
      expect(answer.statusCode).toBe(200);
    }
  });

  it('lets browsers keep hashed files for good and asks again for index.html', async () => {
    expect((await t.get('/main-AB12CD34.js')).headers['cache-control']).toMatch(/immutable/);
    // '/profile' is answered with the index page. That page names the hashed files, so a stale
    // copy would keep pointing at an old build, while a hashed file can be kept because new
    // content gets a new name.
    expect((await t.get('/profile')).headers['cache-control']).toMatch(/max-age=0/);
  });
});

describe('the web site', () => {
  it('serves the privacy policy and nothing else of index.php', async () => {
    const privacy = await t.get('/index.php?page=privacy-policy');
    expect(privacy.status).toBe(200);
    expect(privacy.headers['content-type']).toMatch(/^text\/html/);
    expect(privacy.body).toContain('<h1>Privacy Policy</h1>');
    // 'privacy-policy2' shows that the page name is matched whole and not by its beginning.
    for (const url of ['/index.php', '/index.php?page=about', '/index.php?page=privacy-policy2'])
      expect((await t.get(url)).status).toBe(404);
  });
});

describe('the stream player', () => {
  const player = async (query: string) => {
    const reply = await t.house.player!.inject(`/embed_player?${query}`);
    return { status: reply.statusCode, headers: reply.headers, body: reply.body };
  };

  it('shows the stream name and can be framed from another port', async () => {
    const reply = await player(
      'urlServer=wss://localhost:8443&streamName=TVNA&mediaProviders=WebRTC,Flash,MSE,WSPlayer',
    );
    expect(reply.status).toBe(200);
    expect(reply.headers['content-type']).toMatch(/^text\/html/);
    expect(reply.body).toContain('<strong id="stream-name">TVNA</strong>');
    expect(reply.body).toContain('wss://localhost:8443');
    // The app's page comes from another port and so from another origin; this header or a
    // frame-ancestors rule could stop it from showing the player in a frame.
    expect(reply.headers['x-frame-options']).toBeUndefined();
    expect(String(reply.headers['content-security-policy'] ?? '')).not.toContain('frame-ancestors');
  });

  it('escapes everything it echoes', async () => {
    // Encoded so that the & stays part of the value instead of starting a new parameter.
    const evil = encodeURIComponent('<script>alert(1)</script>"\'&');
    const reply = await player(`urlServer=${evil}&streamName=${evil}&mediaProviders=${evil}`);
    expect(reply.body).not.toContain('<script>alert(1)');
    // Each special character becomes a numeric reference, for example < becomes &#60; and &
    // becomes &#38;.
    expect(reply.body).toContain('&#60;script&#62;alert(1)&#60;/script&#62;&#34;&#39;&#38;');
  });

  it('has no other pages', async () => {
    expect((await t.house.player!.inject('/')).statusCode).toBe(404);
  });
});

describe('the stream settings', () => {
  /** Starts a listening house with the given player port and reads its settings answer. */
  async function settingsOf(playerPort: number | null) {
    const house = await createHouse({ playerPort });
    try {
      const reply = await fetch(`${house.url}/stream-settings.json`);
      // The body is read in full before finally closes the house. The returned house is therefore
      // already stopped, and the caller only takes its player address from it.
      return {
        house,
        status: reply.status,
        cache: reply.headers.get('cache-control'),
        json: await reply.json(),
      };
    } finally {
      await house.close();
    }
  }

  it('tell the app the port its player page listens on, and never from a kept copy', async () => {
    const { house, status, cache, json } = await settingsOf(0);
    expect(status).toBe(200);
    expect(cache).toBe('no-store');
    // Port 0 asks the system for any free port, so the answer must carry the port actually bound,
    // not the configured 0.
    expect(json).toEqual({ playerPort: Number(new URL(house.playerUrl!).port) });
  });

  it('name no port when the house runs without a player', async () => {
    // null means no player at all, unlike 0, and the key is then left out.
    expect((await settingsOf(null)).json).toEqual({});
  });
});

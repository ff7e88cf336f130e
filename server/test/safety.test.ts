// Outside input cannot log anyone in, leave a served folder, reach the log with a password, or break
// an endpoint.
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, sep } from 'node:path';
import { Writable } from 'node:stream';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEFAULT_DEMO_PASSWORD } from '../config';
import { DEMO_USER_ID, USERS } from '../db/seed-data';
import { fileBelow, fileInFolder } from '../http/safe-path';
import { redactUrl } from '../logging';
import { type TestHouse, testHouse } from './test-house';

/**
 * Marks the files that no request may reach. A test that finds this text in a reply knows which
 * boundary was crossed.
 */
const SECRET = 'the-secret-outside-every-served-folder';
/**
 * Compared as a whole body, so a reply with status 200 can be told apart as the app's own page and
 * not some file.
 */
const INDEX_HTML = '<!doctype html><title>app</title>';

/**
 * One house serves the login, folder and bad-input tests, so whatever an earlier test does to its
 * database stays visible to later ones. The log tests open houses of their own.
 */
let t: TestHouse;
let root: string;
beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'house-safety-'));
  mkdirSync(join(root, 'www', 'assets'), { recursive: true });
  writeFileSync(join(root, 'www', 'index.html'), INDEX_HTML);
  writeFileSync(join(root, 'secret.txt'), SECRET);
  writeFileSync(join(root, 'pictures-secret.txt'), SECRET);
  t = await testHouse({ wwwDir: join(root, 'www'), pictureDir: join(root, 'pictures') });
  // This has to follow `testHouse`: nothing above creates the `pictures` folder, and writing into
  // a folder that does not exist throws.
  writeFileSync(join(root, 'pictures', 'secret.txt'), SECRET);
});
afterAll(() => t.house.close());

describe('login', () => {
  // Quotes and comment marks try to change the query, while the other rows are plain mismatches.
  // `DEMO` and `rival.kruger` come with the password that does log `demo` in, so a known password
  // alone must not be enough and the case of the name counts.
  it.each([
    ["' OR 1=1 --", 'anything'],
    ["demo' --", 'anything'],
    ["demo'; DROP TABLE users; --", 'x'],
    ['" OR ""="', '" OR ""="'],
    ['demo', "' OR '1'='1"],
    ['demo', ''],
    ['demo', 'demo1234 '],
    ['DEMO', DEFAULT_DEMO_PASSWORD],
    ['rival.kruger', DEFAULT_DEMO_PASSWORD],
    ['', ''],
  ])('logs nobody in as %j with password %j', async (username, pwd) => {
    // The exact empty object means that an unknown name and a wrong password get the same answer,
    // with no message to tell them apart.
    expect(await t.api('login', { username, pwd })).toEqual({});
  });

  // Relies on running after the cases above in the same house: had the `DROP TABLE` text been
  // executed, both the login and the count of rows here would fail.
  it('still knows every user afterwards, and keeps only salted hashes', async () => {
    expect((await t.api('login', { username: 'demo', pwd: DEFAULT_DEMO_PASSWORD }))['user_details'].id).toBe(
      DEMO_USER_ID,
    );
    const rows = t.house.engine.q.db
      .prepare(`SELECT password_salt, password_hash FROM users WHERE role = 'buyer'`)
      .all() as {
      password_salt: Buffer;
      password_hash: Buffer;
    }[];
    const buyers = USERS.filter((u) => u.role === 'buyer').length;
    expect(rows).toHaveLength(buyers);
    // `latin1` maps each byte to one character, so arbitrary hash bytes can be searched for the
    // plain password.
    for (const row of rows) expect(row.password_hash.toString('latin1')).not.toContain(DEFAULT_DEMO_PASSWORD);
    // A set as large as the list means no duplicates. Distinct salts are what keep two buyers with
    // the same password from having the same hash.
    expect(new Set(rows.map((r) => r.password_salt.toString('hex'))).size).toBe(buyers);
    expect(new Set(rows.map((r) => r.password_hash.toString('hex'))).size).toBe(buyers);
  });
});

describe('served folders', () => {
  // Covers separators that are plain, encoded once or encoded twice, backslashes, absolute paths,
  // a null byte and names that mean the folder itself. The twice-encoded one shows why decoding
  // must happen once: `%252e%252e%252f` becomes `%2e%2e%2f`, and only a second pass would make it
  // `../`.
  const escapes = [
    '../secret.txt',
    '..%2fsecret.txt',
    '%2e%2e%2fsecret.txt',
    '%2e%2e/%2e%2e/secret.txt',
    '..%5csecret.txt',
    '..\\secret.txt',
    '%2fetc%2fpasswd',
    '/etc/passwd',
    '%252e%252e%252fsecret.txt',
    'kudu-1.svg%00.txt',
    '.',
    '..',
    '',
  ];

  // The third prefix already ends in an encoded step upwards, so every escape is also tried from
  // one level higher.
  it.each(['/users/set_up_lot_images/', '/admin/set_up_lot_images/', '/admin/set_up_lot_images/..%2f'])(
    'serves no file outside %s',
    async (prefix) => {
      for (const escape of escapes) {
        // A client resolves plain dot segments before sending; what is left reaches the app, not a file.
        const reply = await t.get(prefix + escape);
        if (reply.status === 200) expect(reply.body, escape).toBe(INDEX_HTML);
        else expect(reply.status, escape).toBe(404);
      }
    },
  );

  // The paths exactly as they could arrive on the wire, without a client's normalising.
  it.each([
    '../secret.txt',
    '..%2fsecret.txt',
    '%2e%2e%2fsecret.txt',
    '..\\secret.txt',
    '..%5Csecret.txt',
    '/etc/passwd',
    '%2Fetc%2Fpasswd',
    'C:%5Cwindows',
    'a/../../secret.txt',
    '%00',
    '.hidden',
    '..',
  ])('resolves the raw name %j to nothing', (name) => {
    const www = join(root, 'www');
    // The separator matters: without it a sibling folder such as `www-old` would count as inside.
    // The folder `www` itself does not count either, so `assets/..` has to give null.
    const insideWww = (path: string | null): boolean => path === null || path.startsWith(www + sep);
    // Stricter than the checks on `fileBelow`: for the picture folder each of these names must
    // give null, not merely some path inside.
    expect(fileInFolder(join(root, 'pictures'), name)).toBeNull();
    expect(insideWww(fileBelow(www, name))).toBe(true);
    // One level down, the same name can end inside the folder: `assets/a/../../secret.txt` comes
    // to `www/secret.txt`, which is allowed, while without `assets/` it would climb out to the
    // `secret.txt` beside `www`.
    expect(insideWww(fileBelow(www, `assets/${name}`))).toBe(true);
  });

  it.each([
    '/../secret.txt',
    '/..%2fsecret.txt',
    '/%2e%2e/secret.txt',
    '/assets/..%2f..%2fsecret.txt',
    '/assets/%2e%2e/%2e%2e/secret.txt',
    '/..%5csecret.txt',
    '/%2fsecret.txt',
  ])('keeps the app folder closed to %s', async (url) => {
    const reply = await t.get(url);
    // Only the body is checked, since a refusal and the app's page are both acceptable answers.
    expect(reply.body).not.toContain(SECRET);
  });
});

describe('bad input', () => {
  // Each entry ends at the parameter under test and the value is appended to it. Parameters before
  // it stay fixed, so `lwabidsubmit?aid=4&uid=12&gid=` tries the lot number alone.
  const endpoints = [
    'liveWebAuctions?id=',
    'silentAuctions?id=',
    'silentAuctionsSellers?id=',
    'liveWebCatalogue?id=',
    'silentCatalogue?id=',
    'liveWebAuctionTopBids?aid=',
    'SilentAuctionTopBids?aid=7&lid=',
    'lwabiddinglotdetails?lid=',
    'sabiddinglotdetails?lid=',
    'lwabidsubmit?aid=4&uid=12&gid=',
    'sabidsubmit?aid=7&uid=',
    'lwaAnonymousUser?aid=4&uid=',
    'SaAnonymousUser?aid=',
    'setlwaMaxbidvalue?aid=7&lid=',
    'setmaxbidvalue?aid=',
    'samybasket?aid=7&uid=',
    'lwabiddingusers?aid=',
    'sabiddingusers?aid=',
    'lwabuyerregistration?uid=',
    'SaBuyerregistration?uid=',
    'lwabuyerregrequpdate?aid=2&uid=',
    'sabuyerregrequpdate?uid=',
    'industryInfo?id=',
    'services?sid=',
    'login?username=',
  ];
  // Several of these pass a loose number conversion: `Number` reads `1e3` as 1000 and `0x10` as
  // 16, and forty ones exceed the integers it holds exactly. `%E0%A4%A` is not valid
  // percent-encoding, and `99999999` is well formed but names nothing.
  const values = [
    '',
    'abc',
    '-4',
    '4.5',
    '1e3',
    '99999999',
    '4%20OR%201=1',
    "4'%3B--",
    '%00',
    '%E0%A4%A',
    '0x10',
    '1'.repeat(40),
  ];

  // An empty id on these asks for every entry, which is not bad input.
  const emptyMeansAll = new Set([
    'liveWebAuctions?id=',
    'silentAuctions?id=',
    'silentAuctionsSellers?id=',
    'industryInfo?id=',
  ]);
  it.each(endpoints)('%s… answers malformed and unknown values with the not-found form', async (endpoint) => {
    for (const value of values.filter((v) => v !== '' || !emptyMeansAll.has(endpoint))) {
      const reply = await t.get(`/api/${endpoint}${value}`);
      // Bad input is reported in the body, not by the status, so even a malformed id has to answer
      // 200.
      expect(reply.status, value).toBe(200);
      expect(reply.body, value).not.toMatch(/stack|at .*\.ts/i);
      // Nothing is found: every list is empty, and no record is handed out.
      for (const [key, answer] of Object.entries(reply.json)) {
        // Keys that do not hold a list must be among the four named below, so a new one in a
        // not-found answer fails here until it is added.
        if (Array.isArray(answer)) expect(answer, `${value}: ${key}`).toEqual([]);
        else
          expect(['message', 'lwa_bid_submit', 'serverTime', 'max_bid_set'], `${value}: ${key}`).toContain(
            key,
          );
      }
      // A taken bid answers 1 in a live sale and `success` in a timed one, so any truthy value
      // would mean that bad input had placed a bid.
      if ('lwa_bid_submit' in reply.json) expect(reply.json['lwa_bid_submit'], value).toBeFalsy();
    }
  });
});

describe('the log', () => {
  /** A house that logs every request into `lines`. */
  const loggingHouse = async (lines: string[]): Promise<TestHouse> =>
    testHouse({
      log: true,
      logStream: new Writable({
        write(chunk: Buffer, _encoding, done) {
          lines.push(chunk.toString());
          // Without this call the stream would hold back every later chunk, and `lines` would stop
          // at the first.
          done();
        },
      }),
      wwwDir: join(root, 'www'),
      pictureDir: join(root, 'pictures'),
    });

  it('never writes the login query or a password', async () => {
    const lines: string[] = [];
    const logged = await loggingHouse(lines);
    try {
      await logged.get(`/api/login?username=demo&pwd=${DEFAULT_DEMO_PASSWORD}`);
      await logged.get(`/api/LOGIN?username=demo&pwd=${DEFAULT_DEMO_PASSWORD}`);
      // The password is sent to an endpoint that has nothing to do with logging in, so masking
      // cannot depend on the path.
      await logged.get(`/api/aboutUs?pwd=${DEFAULT_DEMO_PASSWORD}`);
      await logged.get('/api/liveWebAuctions');
    } finally {
      await logged.house.close();
    }
    const log = lines.join('');
    // These two positive checks keep the test from passing on an empty log.
    expect(log).toContain('/api/liveWebAuctions');
    expect(log).toContain('/api/login');
    expect(log).not.toContain(DEFAULT_DEMO_PASSWORD);
    expect(log).not.toMatch(/username=demo/);
  });

  describe('in every spelling', () => {
    const PASSWORD = DEFAULT_DEMO_PASSWORD;
    const lines: string[] = [];
    let logged: TestHouse;
    beforeAll(async () => {
      logged = await loggingHouse(lines);
    });
    afterAll(() => logged.house.close());

    // Spellings of a login, or of the password anywhere, as the router and the query reader decode them;
    // with how the log writes the address and whether the request logs in.
    it.each([
      [`/api/%6Cogin?username=demo&p%77d=${PASSWORD}`, '/api/login', true],
      [`/api/%6c%6f%67%69%6e?username=demo&pwd=${PASSWORD}`, '/api/login', true],
      [`/api/LOGIN?username=demo&PWD=${PASSWORD}`, '/api/LOGIN', false],
      [`/api/login?username=demo&pwd=${PASSWORD}&pwd=other`, '/api/login', true],
      [`/api/login%3Fusername=demo&pwd=${PASSWORD}`, '/api/login', false],
      [`/api/login%3fusername=demo%26pwd=${PASSWORD}`, '/api/login', false],
      [`/api/lo%67in;pwd=${PASSWORD}`, '/api/login***', false],
      [`/api/faqs?p%77d=${PASSWORD}`, '/api/faqs?p%77d=***', false],
      [`/api/faqs?Pwd=${PASSWORD}&id=1`, '/api/faqs?Pwd=***&id=1', false],
      [`/api/faqs?id=1&P%57D=${PASSWORD}`, '/api/faqs?id=1&P%57D=***', false],
      [`/api/faqs%3Fpwd=${PASSWORD}`, '/api/faqs', false],
      [`/api/faqs%3fid=1%26pwd=${PASSWORD}`, '/api/faqs', false],
      [`/api/faqs?p%2577d=${PASSWORD}`, '/api/faqs?p%2577d=***', false],
      [`/api/faqs?username=demo;pwd=${PASSWORD}`, '/api/faqs?username=demo;pwd=***', false],
      [`/api/faqs?a;pwd=${PASSWORD}`, '/api/faqs?a;pwd=***', false],
      [`/api/faqs?pwd[]=${PASSWORD}`, '/api/faqs?pwd[]=***', false],
      [`/api/faqs?pwd%5B0%5D=${PASSWORD}`, '/api/faqs?pwd%5B0%5D=***', false],
      [`/api/faqs?pwd+=${PASSWORD}`, '/api/faqs?pwd+=***', false],
      [`/api/faqs?pwd%00=${PASSWORD}`, '/api/faqs?pwd%00=***', false],
      [`/api/faqs?Password=${PASSWORD}`, '/api/faqs?Password=***', false],
      [`/api/faqs;pwd=${PASSWORD}`, '/api/faqs;***', false],
      [`/api/faqs%3Bpwd=${PASSWORD}`, '/api/faqs;***', false],
      [`/api/faqs%253Bpwd=${PASSWORD}`, '/api/faqs***', false],
      [`/api/faqs%253Fpwd=${PASSWORD}`, '/api/faqs***', false],
      [`/api/faqs?pwd%253D${PASSWORD}`, '/api/faqs?***=***', false],
      [`/api/faqs?p%25252577d=${PASSWORD}`, '/api/faqs?p%25252577d=***', false],
      [`/api/faqs?id=1%253Bpwd%253D${PASSWORD}`, '/api/faqs?id=***', false],
      [`/api/login?username=demo&pwd%3D${PASSWORD}`, '/api/login', false],
      [`/api/faqs?ｐｗｄ=${PASSWORD}`, '/api/faqs?%EF%BD%90%EF%BD%97%EF%BD%84=***', false],
      [`/api/faqs?pwd＝${PASSWORD}`, '/api/faqs?***=***', false],
      [`/api/ｐｗｄ=${PASSWORD}`, '/api/***', false],
    ])('masks the password of %s', async (url, written, logsIn) => {
      // Emptied in place because the log stream holds this very array; the requests of earlier
      // cases would otherwise be found first below.
      lines.length = 0;
      const reply = await logged.get(url);
      // Ties each spelling to what the router really does with it: `%6Cogin` with `p%77d` does log
      // in, although the raw address contains neither `login` nor `pwd`.
      expect(reply.json['user_details'] !== undefined, 'logged in').toBe(logsIn);
      // The last entry must be the request just made, so this call must not appear in the list it
      // returns.
      const received = (await logged.get('/__test/requests')).json['requests'].at(-1);
      expect(lines.join('') + JSON.stringify(received)).not.toContain(PASSWORD);
      // The call to `/__test/requests` may be logged by now too; `find` takes the first incoming
      // request, which is the one under test. Each chunk must be one complete JSON object for the
      // parsing to work.
      const incoming = lines.map((l) => JSON.parse(l)).find((l) => l.msg === 'incoming request');
      expect(incoming.req.url).toBe(written);
      // The record keeps the masked path without its query: `/api/lo%67in;pwd=…` is written as
      // `/api/login***` and recorded as `login***`.
      expect(received.endpoint).toBe(written.split('?')[0]!.slice('/api/'.length));
    });

    // As a raw request may carry them, past what a client library would send.
    it.each([
      [`/api/faqs#pwd=${PASSWORD}`, '/api/faqs***'],
      [`/api/faqs?id=1#pwd=${PASSWORD}`, '/api/faqs?id=***'],
      [`/api/faqs?ｐｗｄ=${PASSWORD}`, '/api/faqs?ｐｗｄ=***'],
      [`/api/faqs?id=1&pwd%EF%BC%9D${PASSWORD}`, '/api/faqs?id=1&***=***'],
    ])('writes %s as %s', (url, written) => {
      // Called directly, so nothing encodes the address first: the full-width `ｐｗｄ` stays as it is
      // here, while in the table above it arrives percent-encoded.
      expect(redactUrl(url)).toBe(written);
    });

    // `%zz` cannot be decoded, so masking has to work without a decoded form of the address.
    it.each([
      `/api/lo%zzgin?username=demo&pwd=${PASSWORD}`,
      `/api/faqs%zz;pwd=${PASSWORD}`,
      `/api/faqs?%zz&pwd=${PASSWORD}`,
    ])('answers %s without repeating the address', async (url) => {
      lines.length = 0;
      const reply = await logged.get(url);
      // The exact status is left open; what matters is that an answer comes and repeats neither
      // the password nor the broken sequence.
      expect(reply.status).toBeGreaterThanOrEqual(200);
      expect(reply.body).not.toContain(PASSWORD);
      expect(reply.body).not.toContain('%zz');
      expect(lines.join('')).not.toContain(PASSWORD);
    });
  });
});

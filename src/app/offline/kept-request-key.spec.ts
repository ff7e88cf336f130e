/*
 * Checks which addresses get a key and which get null, below a relative and an absolute base.
 */
import { keptRequestKey } from './kept-request-key';

describe('keptRequestKey', () => {
  it.each<[string, string, string | null]>([
    ['a kept request below the base', '/api/liveWebCatalogue?id=7', 'liveWebCatalogue?id=7'],
    ['the query as sent, encoded', '/api/silentCatalogue?id=7%26x', 'silentCatalogue?id=7%26x'],
    ['below a base of another host', 'https://api.house.example/api/aboutUs', 'aboutUs'],
    ['the same name in another letter case', '/api/liveWebcatalogue?id=7', null],
    ['a kept name that names a user', '/api/silentAuctions?uid=12', null],
    ['a kept name with loginUserId', '/api/silentCatalogue?id=7&loginUserId=12', null],
    ['an address outside the base', '/other/liveWebAuctions', null],
  ])('%s', (_case, url, key) => {
    // Without a closing slash, since `keptRequestKey` adds one: "/api/" would make the prefix
    // "/api//", and no address here would match.
    const base = url.startsWith('https:') ? 'https://api.house.example/api' : '/api';
    expect(keptRequestKey(url, base)).toBe(key);
  });
});

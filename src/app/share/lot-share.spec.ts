/*
 * Checks the sharing helpers in both directions: the text and link built for a lot going out, and
 * the lot number and in-app path accepted from a link coming in. The helpers are called directly
 * with plain values, so no Angular setup is needed.
 */
import { appPathOfLink, linkedLot, lotShareLink, lotShareText } from './lot-share';

describe('sharing a lot', () => {
  const lot = { mainlotno: '12A', game_species: 'Sable Antelope', sum_total: 8 };
  // The two dates differ so that the text shows which one was used: a live lot takes the 27th, a
  // timed lot the closing day, the 30th.
  const sale = {
    id: 4,
    NameOfAuction: "Tarvona's Live Sale",
    DateOfAuction: '2026-12-27',
    EndDateOfAuction: '2026-12-30',
  };

  it.each([
    ['a live lot', 'live', lot, sale, "Lot 12A: Sable Antelope, 8 head, Tarvona's Live Sale on 27 Dec 2026"],
    [
      'a timed lot: its closing day',
      'timed',
      lot,
      sale,
      "Lot 12A: Sable Antelope, 8 head, Tarvona's Live Sale on 30 Dec 2026",
    ],
    [
      'no head count',
      'live',
      { ...lot, sum_total: '' },
      sale,
      "Lot 12A: Sable Antelope, Tarvona's Live Sale on 27 Dec 2026",
    ],
    [
      'no date that reads',
      'live',
      lot,
      { ...sale, DateOfAuction: 'soon' },
      "Lot 12A: Sable Antelope, 8 head, Tarvona's Live Sale",
    ],
    [
      'names with line breaks and direction marks',
      'live',
      { mainlotno: '12A\n', game_species: 'Sable\r\nAntelope\u200f', sum_total: 8 },
      { ...sale, NameOfAuction: "\u202bTarvona's\u202c\nLive Sale\u2028" },
      "Lot 12A: Sable Antelope, 8 head, Tarvona's Live Sale on 27 Dec 2026",
    ],
  ] as const)('says what it is: %s', (_, kind, shared, auction, text) => {
    expect(lotShareText(kind, shared, auction)).toBe(text);
  });

  // An empty base falls back to the origin passed in, and a trailing slash on a configured base is
  // dropped so the path does not start with two.
  it.each([
    ["the app's own address", '', 'live', 'http://127.0.0.1:8080/catalogue/4?type=live&lot=12A'],
    [
      'a configured address',
      'https://www.house.example/',
      'timed',
      'https://www.house.example/catalogue/4?type=timed&lot=12A',
    ],
  ] as const)('links to the lot in its catalogue on %s', (_, base, kind, link) => {
    expect(lotShareLink(base, 'http://127.0.0.1:8080', kind, 4, '12A')).toBe(link);
  });

  // The slashes become %2F, keeping the id a single path segment, and the escaped & and = stop the
  // lot value from adding a second `type`.
  it('escapes what it puts in the link, and makes none without a base', () => {
    expect(lotShareLink('', 'https://a.example', 'live', '4/../x', '1&type=timed')).toBe(
      'https://a.example/catalogue/4%2F..%2Fx?type=live&lot=1%26type%3Dtimed',
    );
    expect(lotShareLink(null, 'https://a.example', 'live', 4, '12A')).toBeNull();
  });

  // Spaces are trimmed before the check, 21 characters is one over the limit, and a repeated
  // parameter arriving as an array is not a string.
  it.each([
    ['12A', '12A'],
    [' 7 ', '7'],
    [undefined, null],
    ['', null],
    ['<img src=x onerror=alert(1)>', null],
    ['../../login', null],
    ['x'.repeat(21), null],
    [['12A', '13'], null],
  ])('reads the lot of a link %j as %j', (param, lotNumber) => {
    expect(linkedLot(param)).toBe(lotNumber);
  });

  // `URL` resolves the dot segments first, so `/catalogue/4/../../login` is tested as `/login` and
  // refused.
  it.each([
    ['https://www.house.example/catalogue/4?type=live&lot=12A', '/catalogue/4?type=live&lot=12A'],
    ['https://evil.example/catalogue/4?type=live', null],
    ['http://www.house.example/catalogue/4', null],
    ['https://www.house.example/login', null],
    ['https://www.house.example/catalogue/4/../../login', null],
    ['not a link', null],
  ])('opens %s in the app at %j', (url, path) => {
    expect(appPathOfLink(url, 'https://www.house.example')).toBe(path);
  });
});

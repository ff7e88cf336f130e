/*
 * Fixes what each wire reader accepts and what it returns for the rest. The readers differ on
 * purpose, so they cannot be swapped: "1 500" is 1500 to readAmount but NaN to readNumber, and
 * readShownAmount reports failure as undefined rather than NaN. The login rule from the records is
 * checked here too.
 */
import { isLoggedIn } from './records';
import {
  asAnswer,
  isBlank,
  listOf,
  readAmount,
  readNumber,
  readShownAmount,
  recordOf,
  sameId,
  shown,
  shownLine,
} from './wire';

describe('wire readers', () => {
  // Equal texts match even when they are not numbers, and plain decimals match by value, so "12.0"
  // is 12. Hex, exponents and inner blanks do not count as numbers. Blank values match nothing,
  // not even each other, so two missing ids never look like the same buyer.
  it.each([
    ['12', 12, true],
    [12, '12', true],
    ['12', '12', true],
    [' 12 ', 12, true],
    ['12', 13, false],
    ['abc', 'abc', true],
    ['abc', 0, false],
    ['12.0', 12, true],
    ['0x0C', 12, false],
    ['1e1', 10, false],
    ['1 2', 12, false],
    [NaN, NaN, false],
    ['', 0, false],
    [null, null, false],
    [undefined, 12, false],
  ])('sameId(%j, %j) is %s', (a, b, expected) => {
    expect(sameId(a, b)).toBe(expected);
  });

  // Blanks, including the no-break one, are dropped, then the leading number is taken: "700abc"
  // gives 700, but "R100" starts with a letter and gives NaN.
  it.each([
    ['12 500', 12500],
    ['1 500', 1500],
    [' 2\u00a0000.50 ', 2000.5],
    [2500, 2500],
    ['700abc', 700],
    ['', NaN],
    ['R100', NaN],
    [null, NaN],
  ])('readAmount(%j) is %s', (value, expected) => {
    expect(readAmount(value)).toBe(expected);
  });

  // Stricter about the whole text than readAmount: a leading R and commas between groups of three
  // are allowed, but "7500 reserve" and "7,50" are rejected rather than read in part.
  it.each([
    ['7 500', 7500],
    ['7500.00', 7500],
    [7500, 7500],
    ['R 7 500', 7500],
    ['R7,500.00', 7500],
    ['1,234,567.5', 1234567.5],
    ['12\u00a0500', 12500],
    ['', undefined],
    ['abc', undefined],
    ['R', undefined],
    ['7500 reserve', undefined],
    ['7,50', undefined],
    [NaN, undefined],
    [null, undefined],
  ])('readShownAmount(%j) is %s', (value, expected) => {
    expect(readShownAmount(value)).toBe(expected);
  });

  // Number alone would turn "0x10" into 16, "" into 0 and true into 1; here all three must be NaN.
  it.each([
    [' 500 ', 500],
    ['2.5', 2.5],
    [750, 750],
    ['1 500', NaN],
    ['0x10', NaN],
    ['', NaN],
    [undefined, NaN],
    [true, NaN],
  ])('readNumber(%j) is %s', (value, expected) => {
    expect(readNumber(value)).toBe(expected);
  });

  it('takes only a JSON object as an answer', () => {
    const answer = { user_details: { id: 1 } };
    // toBe compares identity, so the answer must come back as the same object, not a copy.
    expect(asAnswer(answer)).toBe(answer);
    expect([asAnswer(null), asAnswer([answer]), asAnswer('ok'), asAnswer(1), asAnswer(undefined)]).toEqual([
      null,
      null,
      null,
      null,
      null,
    ]);
  });

  it('counts a user as logged in for the menu only with a non-empty email', () => {
    expect(isLoggedIn({ id: 1, email: 'a@b.co' })).toBe(true);
    expect([
      isLoggedIn({ id: 1 }),
      isLoggedIn({ id: 1, email: '' }),
      isLoggedIn(null),
      isLoggedIn(undefined),
    ]).toEqual([false, false, false, false]);
  });

  it('reads lists and records only where they have the right form', () => {
    const answer = { list: [{ a: 1 }, 'junk', null], text: 'not a list', rec: { b: 2 }, nul: null };
    // Entries that are not records are dropped one by one; the rest of the list survives.
    expect(listOf(answer, 'list')).toEqual([{ a: 1 }]);
    expect(listOf(answer, 'text')).toBeUndefined();
    expect(listOf(answer, 'nul')).toBeUndefined();
    expect(listOf(answer, 'missing')).toBeUndefined();
    expect(listOf(null, 'list')).toBeUndefined();
    expect(listOf('a text answer', 'list')).toBeUndefined();
    expect(recordOf(answer, 'rec')).toEqual({ b: 2 });
    expect(recordOf(answer, 'list')).toBeUndefined();
    expect(recordOf(answer, 'text')).toBeUndefined();
    expect(recordOf(answer, 'nul')).toBeUndefined();
    expect(recordOf([answer], 'rec')).toBeUndefined();
    // An empty text is not an empty list: the caller gets undefined and can tell the two apart.
    expect(listOf({ list: '' }, 'list')).toBeUndefined();
  });

  it('shows numbers and texts as received and treats the blank values alike', () => {
    expect([shown(12), shown('12 500'), shown(null), shown({}), shown(NaN)]).toEqual([
      '12',
      '12 500',
      '',
      '',
      '',
    ]);
    // The number 0 is blank but the text "0" is not, and neither is a single space, since nothing
    // is trimmed.
    expect([undefined, null, '', 0, false].every(isBlank)).toBe(true);
    expect(['0', ' ', 1, true, []].some(isBlank)).toBe(false);
  });

  // A run of breaks, tabs and blanks becomes one space, while direction marks vanish without
  // leaving one; otherwise the mark inside "Spring" would split the word.
  it.each([
    ['a plain name', 'Highveld Spring', 'Highveld Spring'],
    [
      'line breaks of each kind',
      'Highveld\r\nSpring\nSale\u2028Day\u2029Two',
      'Highveld Spring Sale Day Two',
    ],
    ['tabs and blanks around', '\t Highveld \t Spring \n', 'Highveld Spring'],
    [
      'direction marks',
      '\u200fHighveld\u200e Spring\u202b\u202c \u2067Sale\u2069\u061c',
      'Highveld Spring Sale',
    ],
    ['a mark inside a word', 'Spr\u200fing', 'Spring'],
    ['a right-to-left name kept, its marks gone', '\u202bمزاد\u202c', 'مزاد'],
    ['a number', 12, '12'],
    ['nothing but breaks', '\n\r\u2028', ''],
    ['no text', null, ''],
  ])('writes %s as one line', (_case, value, line) => {
    expect(shownLine(value)).toBe(line);
  });
});

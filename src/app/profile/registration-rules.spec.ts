/*
 * Covers the rules that decide whether a choice needs a confirmation, what a backend answer means
 * and whether that answer still belongs to the chosen auction.
 */
import { LastChoice, registersWithoutAsking, registrationOutcome } from './registration-rules';

describe('registration rules', () => {
  // The test is for the substring "registered", so "Not Registered" passes while "Register now"
  // does not; anything but a string gives false.
  it.each([
    ['Registered', true],
    ['registered', true],
    ['REGISTERED', true],
    ['Pre-ReGiStErEd buyer', true],
    ['Not Registered', true],
    ['Pending', false],
    ['Register now', false],
    ['', false],
    [null, false],
    [undefined, false],
    [1, false],
  ])('status %j asks the backend without a confirmation: %s', (status, expected) => {
    expect(registersWithoutAsking(status)).toBe(expected);
  });

  const key = 'lwa_buyers_registraion_update';

  // The type of the field under the key decides: a string is a message, kept with its spaces and
  // tags, a record is an approval, and the rest, lists included, is none.
  it.each([
    [
      'a text, unchanged',
      { [key]: '  Your <b>request</b> is pending ' },
      { kind: 'message', text: '  Your <b>request</b> is pending ' },
    ],
    [
      'a record',
      { [key]: { bidno: 17, value_allowed: '500 000' } },
      { kind: 'approved', approval: { bidno: 17, value_allowed: '500 000' } },
    ],
    ['a missing field', { other: 'x' }, { kind: 'none' }],
    ['a null field', { [key]: null }, { kind: 'none' }],
    ['a list', { [key]: [{ bidno: 1 }] }, { kind: 'none' }],
    ['a null answer', null, { kind: 'none' }],
  ])('reads %s', (_, answer, expected) => {
    expect(registrationOutcome(answer, key)).toEqual(expected);
  });

  it('reads only its own list’s key', () => {
    expect(registrationOutcome({ [key]: 'live message' }, 'sa_buyers_registraion_update')).toEqual({
      kind: 'none',
    });
  });

  describe('LastChoice', () => {
    it('counts only the auction chosen last, ids compared by value', () => {
      const choice = new LastChoice();
      // Before the first choice no id counts as chosen.
      expect(choice.isChosen(4)).toBe(false);

      expect(choice.choose(4)).toBe(true);
      // Choosing '9' displaces 4, so a late answer for 4 would be ignored.
      expect(choice.choose('9')).toBe(true);
      expect(choice.isChosen(4)).toBe(false);
      expect(choice.isChosen(9)).toBe(true);
      expect(choice.isChosen('9')).toBe(true);
    });

    it('reports that choosing the chosen auction again needs nothing done', () => {
      const choice = new LastChoice();
      choice.choose('12');
      // The number 12 matches the text '12'; on false the profile page stops before asking or
      // sending again.
      expect(choice.choose(12)).toBe(false);
      expect(choice.isChosen(12)).toBe(true);
    });
  });
});

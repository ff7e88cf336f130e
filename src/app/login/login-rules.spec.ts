/*
 * Pins the two pure rules of password login: how long the fields must be, and which answers carry
 * a user.
 */
import { isLoginFormValid, loginAnswerUser } from './login-rules';

describe('login rules', () => {
  // Nothing is trimmed: three spaces and four spaces pass on length alone.
  it.each([
    ['ab', 'abcd', false],
    ['abc', 'abc', false],
    ['abc', 'abcd', true],
    ['', '', false],
    ['demo', 'demo1234', true],
    ['   ', '    ', true],
  ])('username %j with password %j is valid: %s', (un, password, valid) => {
    expect(isLoginFormValid(un, password)).toBe(valid);
  });

  const user = { id: '42', email: 'buyer@example.com', firstName: 'Jan' };

  it('takes the login answer’s user record unchanged, with every field it carries', () => {
    expect(loginAnswerUser({ user_details: { ...user, province: 'Limpopo' } })).toEqual({
      ...user,
      province: 'Limpopo',
    });
  });

  // A list holding one user has one key, "0", so counting fields would let it through; the object
  // check must reject it.
  it.each([
    ['a null answer', null],
    ['a missing user_details', { status: 'failed' }],
    ['a null user_details', { user_details: null }],
    ['an empty text', { user_details: '' }],
    ['a message text', { user_details: 'Invalid login' }],
    ['an empty record', { user_details: {} }],
    ['a list', { user_details: [user] }],
  ])('finds no user in %s', (_, answer) => {
    expect(loginAnswerUser(answer)).toBeUndefined();
  });
});

import type { User } from '../models/records';
import { isObject, recordOf } from '../models/wire';

export const USERNAME_MIN_LENGTH = 3;
export const PASSWORD_MIN_LENGTH = 4;

/** "Log In" sends only a username of at least 3 and a password of at least 4 characters. */
export function isLoginFormValid(username: string, password: string): boolean {
  return username.length >= USERNAME_MIN_LENGTH && password.length >= PASSWORD_MIN_LENGTH;
}

/**
 * A user record worth logging in as: an object with at least one field. Anything else (missing, null,
 * a text, an empty object) means no user.
 */
export function userRecord(value: unknown): User | undefined {
  return isObject(value) && Object.keys(value).length > 0 ? (value as User) : undefined;
}

/** The user of a login answer; undefined when the username and password did not match. */
export function loginAnswerUser(answer: unknown): User | undefined {
  return userRecord(recordOf(answer, 'user_details'));
}

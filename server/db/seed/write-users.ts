// The seed's users: the demo buyers with their password hashes, and the rivals, who cannot log in.
import type { PasswordHash } from '../../auth/password';
import type { HouseDatabase } from '../schema';
import { USERS } from '../seed-data';

/**
 * Stores every user, asking the caller for a password hash only for buyers, so that rivals have
 * neither salt nor hash to log in with.
 */
export function writeUsers(db: HouseDatabase, passwordOf: (username: string) => PasswordHash | null): void {
  const insertUser = db.prepare(
    `INSERT INTO users (id, username, role, password_salt, password_hash, email, first_name, last_name,
       address, mobile, company, value_allowed) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const u of USERS) {
    // Salt and hash come from one result, so both are stored or both stay null, also for a buyer
    // to whom passwordOf gives null.
    const password = u.role === 'buyer' ? passwordOf(u.username) : null;
    insertUser.run(
      u.id,
      u.username,
      u.role,
      password?.salt ?? null,
      password?.hash ?? null,
      u.email,
      u.firstName,
      u.lastName,
      u.address,
      u.mobile,
      u.company,
      u.valueAllowed,
    );
  }
}

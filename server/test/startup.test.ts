// A house that cannot open its database says which file and why, instead of SQLite's bare
// "unable to open database file".
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { SqliteError } from 'better-sqlite3';
import { afterAll, describe, expect, it } from 'vitest';
import { repoPath } from '../config';
import { openFailure } from '../db/open-failure';
import { createHouse } from '../house';

/**
 * The cases below need files that really exist, so they share one temporary folder. mkdtempSync
 * adds random characters to the prefix, so two runs at once do not meet in the same place.
 */
const folder = mkdtempSync(join(tmpdir(), 'house-startup-'));
afterAll(() => rmSync(folder, { recursive: true, force: true }));

const CANTOPEN = new SqliteError('unable to open database file', 'SQLITE_CANTOPEN');
const HINT = '(set HOUSE_DB to a writable place)';

describe('a database that cannot be opened', () => {
  it.each([
    ['EROFS', 'the file system is read-only'],
    ['EACCES', 'permission denied'],
    ['ENOSPC', 'the disk is full'],
    [null, 'unable to open database file'],
  ])('names the file and the cause the file system gives (%s)', (code, cause) => {
    // The last argument stands in for asking the file system, so a read-only or full disk need not
    // be produced. The SqliteError is the same in every row: only the code changes the cause, and
    // with null the error's own message is used.
    const error = openFailure(repoPath('server', 'data', 'house.db'), CANTOPEN, () => code);
    expect(error.message).toBe(`cannot open the database at server/data/house.db: ${cause} ${HINT}`);
  });

  it.each([
    [
      'under a file',
      () => {
        writeFileSync(join(folder, 'plain'), 'x');
        return join(folder, 'plain', 'house.db');
      },
      'a part of its path is not a folder',
    ],
    [
      'that is a folder',
      () => {
        mkdirSync(join(folder, 'a-folder.db'));
        return join(folder, 'a-folder.db');
      },
      'it is a folder, not a file',
    ],
    [
      'that is no database',
      () => {
        // 55 characters repeated 20 times make 1100 bytes, more than the 100 bytes of an SQLite
        // header, so the content is what gets refused and not a short file.
        writeFileSync(
          join(folder, 'garbage.db'),
          'not a database, but long enough to be read as a header '.repeat(20),
        );
        return join(folder, 'garbage.db');
      },
      'file is not a database',
    ],
  ])('stops the start of a house on a file %s, saying so', async (_what, place, cause) => {
    // The file is made here, inside the test, and not while the table of cases is being built.
    const file = place();
    await expect(createHouse({ db: file, listen: false, rivals: false })).rejects.toThrow(
      `cannot open the database at ${file}: ${cause} ${HINT}`,
    );
  });
});

// Why the database could not be opened, said so that the operator can act on it: SQLite says only
// "unable to open database file", so the file system is asked what stands in the way.
import { closeSync, existsSync, openSync, unlinkSync } from 'node:fs';
import { dirname, isAbsolute, join, relative } from 'node:path';

const CAUSES: Readonly<Record<string, string>> = {
  EROFS: 'the file system is read-only',
  EACCES: 'permission denied',
  EPERM: 'permission denied',
  ENOENT: 'its folder does not exist',
  ENOTDIR: 'a part of its path is not a folder',
  EISDIR: 'it is a folder, not a file',
  ENOSPC: 'the disk is full',
  EDQUOT: 'the disk quota is used up',
};

/** The error code of a file-system call, or null when it did not fail. */
function failureOf(call: () => void): string | null {
  try {
    call();
    return null;
  } catch (error) {
    const code = (error as { code?: unknown }).code;
    return typeof code === 'string' ? code : 'unknown';
  }
}

/** What the file system says of writing the database file, or null when nothing stands in the way. */
export function probeWrite(file: string): string | null {
  if (existsSync(file)) {
    const code = failureOf(() => closeSync(openSync(file, 'r+')));
    if (code) return code;
  }
  const probe = join(dirname(file), `.house-db-probe-${process.pid}`);
  return failureOf(() => {
    closeSync(openSync(probe, 'wx'));
    unlinkSync(probe);
  });
}

/** The file as the operator wrote it: relative to the folder the house was started in, when inside it. */
function shown(file: string): string {
  const inside = relative(process.cwd(), file);
  return inside && !inside.startsWith('..') && !isAbsolute(inside) ? inside : file;
}

/**
 * The start-up error for a database that could not be opened: the file and the cause, from the error's
 * own file-system code, else from what the file system says now, else SQLite's message.
 */
export function openFailure(file: string, error: unknown, probe = probeWrite): Error {
  const own = (error as { code?: unknown }).code;
  const code = typeof own === 'string' && own in CAUSES ? own : probe(file);
  const cause =
    (code && CAUSES[code]) ?? (error instanceof Error ? error.message : String(error)).split('\n')[0];
  return new Error(
    `cannot open the database at ${shown(file)}: ${cause} (set HOUSE_DB to a writable place)`,
    {
      cause: error,
    },
  );
}

// Turning a requested path into a file below a served folder. The request is outside input: whatever
// it holds (dot segments, encoded dots, backslashes, absolute paths, NUL), the result is either a path
// inside the folder or null.
import { isAbsolute, relative, resolve, sep } from 'node:path';

/** One safe file name: what the picture folders hold (no folders, no leading dot). */
const FILE_NAME = /^[A-Za-z0-9_-][A-Za-z0-9._-]{0,127}$/;

function decode(text: string): string | null {
  try {
    return decodeURIComponent(text);
  } catch {
    return null;
  }
}

/** The file `name` (still URL-encoded) directly inside `folder`, or null when it is not a plain name. */
export function fileInFolder(folder: string, encodedName: string): string | null {
  const name = decode(encodedName);
  if (name === null || !FILE_NAME.test(name) || name.includes('..')) return null;
  return inside(folder, name);
}

/**
 * The file at the URL path `encodedPath` (relative, "/"-separated, still encoded) below `folder`, or
 * null when any segment is empty, a dot segment, or holds a character that a served file never has.
 */
export function fileBelow(folder: string, encodedPath: string): string | null {
  const segments = encodedPath.split('/').filter((s) => s !== '');
  if (segments.length === 0) return null;
  const decoded: string[] = [];
  for (const segment of segments) {
    const name = decode(segment);
    if (name === null || !FILE_NAME.test(name) || name.includes('..')) return null;
    decoded.push(name);
  }
  return inside(folder, decoded.join('/'));
}

function inside(folder: string, relativePath: string): string | null {
  const root = resolve(folder);
  const target = resolve(root, relativePath);
  const rel = relative(root, target);
  if (rel === '' || rel.startsWith('..') || isAbsolute(rel) || rel.split(sep).includes('..')) return null;
  return target;
}

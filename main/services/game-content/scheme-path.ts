// Path rules shared by the app's URL schemes. A path is judged segment by segment
// as it arrives, never normalised first, so that "a/../b" or an encoded ".." is
// refused rather than quietly turned into another file.
import fs from 'node:fs/promises';
import path from 'node:path';

export class SchemePathError extends Error {
  override readonly name = 'SchemePathError';
}

/** The path of an `x://host/path?q#f` address exactly as it stands (no query or fragment). */
export function rawSchemePath(url: string): string {
  const start = url.indexOf('://');
  if (start === -1) throw new SchemePathError(`Not a scheme address: ${url}`);
  const afterHost = url.slice(start + 3);
  const end = afterHost.search(/[?#]/);
  const hostAndPath = end === -1 ? afterHost : afterHost.slice(0, end);
  const slash = hostAndPath.indexOf('/');
  return slash === -1 ? '' : hostAndPath.slice(slash);
}

const DRIVE = /^[a-z]:/i;

/**
 * The decoded segments of a scheme path, after its leading "/" characters.
 * Raises a `SchemePathError` for an empty, "." or ".." segment (plain or
 * percent-encoded), a backslash, an encoded "/" or NUL, malformed encoding or a
 * drive path. An empty path gives no segments; what that means is the caller's.
 */
export function checkSchemePath(rawPath: string): string[] {
  if (rawPath.includes('\\')) throw new SchemePathError(`Backslash in path: ${rawPath}`);
  const relative = rawPath.replace(/^\/+/, '');
  if (relative === '') return [];
  return relative.split('/').map((raw, index) => {
    if (raw === '') throw new SchemePathError(`Empty segment in path: ${rawPath}`);
    let segment: string;
    try {
      segment = decodeURIComponent(raw);
    } catch {
      throw new SchemePathError(`Malformed percent-encoding in path: ${rawPath}`);
    }
    if (segment === '' || segment === '.' || segment === '..') {
      throw new SchemePathError(`Dot segment in path: ${rawPath}`);
    }
    if (/[/\\\0]/.test(segment)) throw new SchemePathError(`Encoded separator in path: ${rawPath}`);
    if (index === 0 && DRIVE.test(segment)) throw new SchemePathError(`Absolute path: ${rawPath}`);
    return segment;
  });
}

function inside(root: string, file: string): boolean {
  const relative = path.relative(root, file);
  return relative !== '' && relative !== '..' && !relative.startsWith(`..${path.sep}`) && !path.isAbsolute(relative);
}

export interface SchemeFileSystem {
  realpath(file: string): Promise<string>;
  stat(file: string): Promise<{ isFile(): boolean }>;
}

/**
 * The real file that checked segments name under `root`. Raises a
 * `SchemePathError` when the path, or a link on it, leads out of the root, or
 * names no regular file (a folder; a pipe, whose read would never end); a
 * missing file raises the file system's own error (ENOENT).
 */
export async function resolveSchemeFile(
  root: string,
  segments: readonly string[],
  files: SchemeFileSystem = fs,
): Promise<string> {
  const base = await files.realpath(root);
  const file = path.resolve(base, ...segments);
  if (segments.length === 0 || !inside(base, file)) throw new SchemePathError(`Path leaves the root: ${segments.join('/')}`);
  const real = await files.realpath(file);
  if (!inside(base, real)) throw new SchemePathError(`Link leaves the root: ${segments.join('/')}`);
  if (!(await files.stat(real)).isFile()) throw new SchemePathError(`Not a regular file: ${segments.join('/')}`);
  return real;
}

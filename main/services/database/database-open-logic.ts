// Pure rules of opening the database: whether a file's first bytes are SQLite's,
// and the error box shown when the opening fails.

export const DATABASE_FILE_NAME = 'vaelor.db';

const SQLITE_HEADER = Buffer.from('SQLite format 3\u0000', 'latin1');

export const OPEN_FAILURE_TITLE = 'Vaelor — Database failed to open';

/**
 * Whether a file may be opened as the database: `null` for a missing or empty
 * file (SQLite creates it), else the first bytes must be SQLite's header.
 */
export function mayOpenAsDatabase(firstBytes: Buffer | null): boolean {
  if (firstBytes === null || firstBytes.length === 0) return true;
  return firstBytes.length >= SQLITE_HEADER.length && firstBytes.subarray(0, SQLITE_HEADER.length).equals(SQLITE_HEADER);
}

export const HEADER_LENGTH = SQLITE_HEADER.length;

export function openFailureText(dbPath: string, message: string): string {
  return [
    'Could not open the local match-history database.',
    '',
    `Path: ${dbPath}`,
    `Error: ${message}`,
    '',
    'Your data is still safe on disk. This is usually fixed by reinstalling Vaelor. If reinstalling does not help, please share this dialog with support.',
  ].join('\n');
}

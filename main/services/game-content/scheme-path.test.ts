/*
 * Checks the path rules for the app's URL schemes in the order a request meets them. The raw path
 * is cut from the address, split into decoded segments, and resolved to a real file under a root.
 * The first two steps work on strings alone; the last uses a temporary folder with real links,
 * built once and shared by its tests, which only read it.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { checkSchemePath, rawSchemePath, resolveSchemeFile, SchemePathError } from './scheme-path.js';

describe('scheme paths as they stand', () => {
  // Dot segments and percent-encoding must come through untouched, because the later check can
  // only refuse what it still sees.
  it.each([
    ['vq-asset://cdragon/a/../b.png?x=1#f', '/a/../b.png'],
    ['vaelor-renderer://app/', '/'],
    ['vaelor-renderer://app', ''],
    ['vaelor-renderer://app?q=/x', ''],
    ['vq-asset://cdragon/%2e%2e%2fx', '/%2e%2e%2fx'],
  ])('rawSchemePath(%s) is %s', (url, raw) => {
    expect(rawSchemePath(url)).toBe(raw);
  });

  it.each([
    ['/index.html', ['index.html']],
    ['', []],
    ['/', []],
    ['///assets/app.js', ['assets', 'app.js']],
    ['/assets/a%2Eb.js', ['assets', 'a.b.js']],
    ['/a%20b/c.png', ['a b', 'c.png']],
    ['/..a/b..', ['..a', 'b..']],
    ['/x/.hidden', ['x', '.hidden']],
  ])('%s passes as %j', (raw, segments) => {
    expect(checkSchemePath(raw)).toEqual(segments);
  });

  // "/%2e%2e%2fsecret" decodes to the single segment "../secret", which is not equal to "..", so
  // the separator rule catches it after decoding.
  it.each([
    ['/a/../b', 'Dot segment'],
    ['/..', 'Dot segment'],
    ['/./a', 'Dot segment'],
    ['/a/%2e%2e/b', 'Dot segment'],
    ['/a/%2E%2e', 'Dot segment'],
    ['/a/.%2E/b', 'Dot segment'],
    ['/%2e/a', 'Dot segment'],
    ['/a//b', 'Empty segment'],
    ['/a/', 'Empty segment'],
    ['/a\\b', 'Backslash'],
    ['/a/%5C..%5Cb', 'Encoded separator'],
    ['/%2e%2e%2fsecret', 'Encoded separator'],
    ['/%2Fetc/passwd', 'Encoded separator'],
    ['/a%00.png', 'Encoded separator'],
    ['/C:/Windows/x', 'Absolute path'],
    ['//c:x', 'Absolute path'],
    ['/a%E0%A4%A', 'Malformed percent-encoding'],
  ])('%s is refused (%s)', (raw, reason) => {
    expect(() => checkSchemePath(raw)).toThrow(SchemePathError);
    // The message is matched by substring, which proves that the intended rule refused the path
    // and not another one.
    expect(() => checkSchemePath(raw)).toThrow(reason);
  });
});

describe('files under a scheme root', () => {
  let dir: string;
  let root: string;

  beforeAll(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vaelor-scheme-path-'));
    root = path.join(dir, 'root');
    fs.mkdirSync(path.join(root, 'sub'), { recursive: true });
    fs.writeFileSync(path.join(root, 'sub', 'in.png'), 'in');
    fs.writeFileSync(path.join(dir, 'outside.png'), 'out');
    // Two links lead out of the root, one to a file and one to a folder, while "alias.png" points
    // back inside.
    fs.symlinkSync(path.join(dir, 'outside.png'), path.join(root, 'leak.png'));
    fs.symlinkSync(dir, path.join(root, 'up'));
    fs.symlinkSync(path.join(root, 'sub', 'in.png'), path.join(root, 'alias.png'));
  });

  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

  it('resolves a file and a link that stays inside', async () => {
    // The expected path goes through realpath as well, since the temporary folder may itself lie
    // behind a link.
    expect(await resolveSchemeFile(root, ['sub', 'in.png'])).toBe(fs.realpathSync(path.join(root, 'sub', 'in.png')));
    expect(await resolveSchemeFile(root, ['alias.png'])).toBe(fs.realpathSync(path.join(root, 'sub', 'in.png')));
  });

  // "up/outside.png" looks inside by its text; only the second check, on the real path, refuses
  // it. The last row passes no segments, which would name the root itself.
  it.each([[['leak.png']], [['up', 'outside.png']], [[]]])('refuses %j, which leaves the root', async (segments) => {
    await expect(resolveSchemeFile(root, segments)).rejects.toBeInstanceOf(SchemePathError);
  });

  it('gives a missing file as the file system error, not a path error', async () => {
    await expect(resolveSchemeFile(root, ['sub', 'none.png'])).rejects.toMatchObject({ code: 'ENOENT' });
  });
});

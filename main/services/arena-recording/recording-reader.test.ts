/*
 * Checks the recording reader against real directories in the system's temporary folder. A helper
 * writes the given files with a manifest of their sizes and hashes, and the tests read them back
 * through RecordingReader or, where no manifest is needed, through readJsonLines directly. The
 * cases go from splitting and parsing lines, through opening a recording, to comparing the disk
 * with the manifest. Tests of damage change files only after the helper has hashed them, so the
 * manifest still describes the earlier bytes. Each folder is noted in a shared list and removed
 * after the test.
 */
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { afterEach, describe, expect, it } from 'vitest';
import { listFiles, MAX_LINE_CHARS, readJsonLines, RecordingReader, sha256File, type ParsedLine } from './recording-reader.js';

const folders: string[] = [];
afterEach(() => {
  // splice(0) empties the list while handing over its entries, so the next test starts with none
  // and no folder is removed twice.
  for (const dir of folders.splice(0)) fs.rmSync(dir, { recursive: true, force: true });
});

/**
 * mkdtempSync adds a random ending, so tests get separate folders. Make folders through here: one
 * made elsewhere is not in the list and stays behind.
 */
function tempDir(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vaelor-reader-'));
  folders.push(dir);
  return dir;
}

/**
 * The third line is empty and each t equals its line number, so a reader that skipped the empty
 * line without counting it would report 3 where 4 is expected.
 */
const HTTP_TEXT = '{"t":1,"url":"/a"}\n{"t":2,"url":"/b"}\n\n{"t":4,"url":"/c"}\n';

/** A recording of the given files, with a manifest listing `listed` (default: all) by their bytes. */
function recording(files: Record<string, string | Buffer>, options: { listed?: string[]; manifest?: Record<string, unknown> } = {}): string {
  const dir = tempDir();
  const entries: Record<string, unknown> = {};
  for (const [name, content] of Object.entries(files)) {
    const file = path.join(dir, name);
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, content);
    // Comes after the write, so a file left out of `listed` is on disk but not in the manifest.
    if (options.listed && !options.listed.includes(name)) continue;
    // These are the bytes as stored, so for a ".br" file the hash and size cover the compressed
    // form, which is what verifyHashes compares.
    const bytes = Buffer.from(content);
    // The line count and description are fillers; verifyHashes looks only at bytes and sha256.
    entries[name] = { sha256: createHash('sha256').update(bytes).digest('hex'), bytes: bytes.length, lines: 0, description: 'x' };
  }
  // The caller's manifest fields are spread last, so they can replace the defaults, even the whole
  // files table.
  fs.writeFileSync(path.join(dir, 'manifest.json'), `${JSON.stringify({ format: 'arena-recording', size: 'light', files: entries, ...options.manifest }, null, 2)}\n`);
  return dir;
}

/**
 * Runs the generator to its end, so a failure partway rejects the promise and the lines gathered
 * so far are dropped.
 */
async function collect(lines: AsyncIterable<ParsedLine>): Promise<ParsedLine[]> {
  const out: ParsedLine[] = [];
  for await (const line of lines) out.push(line);
  return out;
}

describe('reading lines', () => {
  it('gives the same values and line numbers from a stream and its compressed twin, counting the empty line', async () => {
    const plainDir = recording({ 'lcu-http.jsonl': HTTP_TEXT });
    const lightDir = recording({ 'lcu-http.jsonl.br': zlib.brotliCompressSync(Buffer.from(HTTP_TEXT)) });
    const plain = await collect((await RecordingReader.open(plainDir)).lines('lcu-http.jsonl'));
    const light = await collect((await RecordingReader.open(lightDir)).lines('lcu-http.jsonl'));
    expect(plain.map((line) => line.lineNo)).toEqual([1, 2, 4]);
    expect(light).toEqual(plain);
    expect(plain[2]).toEqual({ lineNo: 4, value: { t: 4, url: '/c' } });
  });

  it.each([
    ['CR LF', '{"a":1}\r\n{"a":2}\r\n'],
    ['a lone CR', '{"a":1}\r{"a":2}\r'],
    ['no final break', '{"a":1}\n{"a":2}'],
    ['a last line ending in a lone CR', '{"a":1}\n{"a":2}\r'],
  ])('reads lines ended by %s like lines ended by LF', async (_name, text) => {
    const dir = tempDir();
    fs.writeFileSync(path.join(dir, 's.jsonl'), text);
    expect(await collect(readJsonLines(path.join(dir, 's.jsonl')))).toEqual([
      { lineNo: 1, value: { a: 1 } },
      { lineNo: 2, value: { a: 2 } },
    ]);
  });

  it('keeps a CR LF split across read chunks one break, and a character split across chunks whole', async () => {
    // A plain file is read in 64 KiB chunks: the CR is the last byte of the first, the dragon spans the second's end.
    const pad = 'x'.repeat(65_527);
    // The first line is 6 + 65,527 + 2 = 65,535 characters, so its CR has index 65,535 and the LF
    // opens the second chunk. The second line starts at 65,537, which puts the dragon at 65,537 +
    // 6 + 65,527 = 131,070. Its four bytes straddle the chunk edge at 131,072, two on each side.
    const text = `{"p":"${pad}"}\r\n{"p":"${pad}🐉"}\r\n{"a":3}`;
    // This and the next check pin the layout: if the padding were changed, the test would fail
    // here instead of passing without touching a chunk edge.
    expect(text.indexOf('\r')).toBe(65_535);
    expect(Buffer.from(text).indexOf(Buffer.from('🐉'))).toBe(131_070);
    const dir = tempDir();
    fs.writeFileSync(path.join(dir, 'edges.jsonl'), text);
    const read = await collect(readJsonLines(path.join(dir, 'edges.jsonl')));
    expect(read.map((line) => line.lineNo)).toEqual([1, 2, 3]);
    expect((read[1] as { value: { p: string } }).value.p.endsWith('🐉')).toBe(true);
    expect(read[2]).toEqual({ lineNo: 3, value: { a: 3 } });
  });

  it('reports a line that is not JSON and reads on; readAll raises with the asked name and line number', async () => {
    const dir = recording({ 'lcu-ws.jsonl.br': zlib.brotliCompressSync(Buffer.from('{"t":1}\n{oops\n{"t":3}\n')) });
    const reader = await RecordingReader.open(dir);
    const lines = await collect(reader.lines('lcu-ws.jsonl'));
    // Only a failed line has an error key, which is how callers tell the two forms of ParsedLine
    // apart.
    expect(lines.map((line) => ('error' in line ? `error ${line.lineNo}` : line.lineNo))).toEqual([1, 'error 2', 3]);
    // The message has the name the caller asked for, without ".br", although the compressed file
    // was read.
    await expect(reader.readAll('lcu-ws.jsonl')).rejects.toThrow(/^lcu-ws\.jsonl:2: /);
  });

  it('reads the plain file over its compressed twin, filters with readAll, and treats an absent stream as empty', async () => {
    const dir = recording({
      'lcu-http.jsonl': '{"from":"plain"}\n{"from":"plain","n":2}\n',
      'lcu-http.jsonl.br': zlib.brotliCompressSync(Buffer.from('{"from":"br"}\n')),
    });
    const reader = await RecordingReader.open(dir);
    expect(await reader.streamPath('lcu-http.jsonl')).toBe(path.join(dir, 'lcu-http.jsonl'));
    expect(await reader.readAll('lcu-http.jsonl', (value) => (value as { n?: number }).n === 2)).toEqual([{ from: 'plain', n: 2 }]);
    // No manifest entry is involved: has and readAll go by what is on disk.
    expect(await reader.has('live-client.jsonl')).toBe(false);
    expect(await reader.readAll('live-client.jsonl')).toEqual([]);
  });

  it('fails plainly on a small stream that expands to one line far past the bound, reading no further', async () => {
    const dir = tempDir();
    // Brotli turns 64 MB of one character into a few kilobytes.
    const line = Buffer.alloc(4 * MAX_LINE_CHARS, 0x61);
    const bomb = zlib.brotliCompressSync(line, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 1 } });
    // Makes sure the input really is small on disk, or the test would say nothing about expansion.
    expect(bomb.length).toBeLessThan(64 * 1024);
    fs.writeFileSync(path.join(dir, 'bomb.jsonl.br'), bomb);
    await expect(collect(readJsonLines(path.join(dir, 'bomb.jsonl.br')))).rejects.toThrow(`bomb.jsonl.br: a line longer than ${MAX_LINE_CHARS} characters after line 0`);
  });

  it('reads a line just under the line bound, and the lines after it', async () => {
    const dir = tempDir();
    // With its two quotes the line is exactly MAX_LINE_CHARS long, which is 256 chunks of 64 KiB.
    // The CR therefore opens chunk 257, and the running length reaches the limit without passing
    // it. A check with >= instead of > would fail here.
    const long = `"${'b'.repeat(MAX_LINE_CHARS - 2)}"`;
    fs.writeFileSync(path.join(dir, 'long.jsonl'), `${long}\r\n{"t":2}\n`);
    const lines = await collect(readJsonLines(path.join(dir, 'long.jsonl')));
    expect(lines.map((line) => line.lineNo)).toEqual([1, 2]);
    expect(lines[1]).toEqual({ lineNo: 2, value: { t: 2 } });
  });

  it('raises when a compressed stream is cut short', async () => {
    const dir = tempDir();
    const compressed = zlib.brotliCompressSync(Buffer.from(HTTP_TEXT.repeat(200)));
    // Dropping the last five bytes leaves the Brotli stream unfinished. The error has to reach the
    // caller, or a truncated recording would look like a shorter, complete one.
    fs.writeFileSync(path.join(dir, 'cut.jsonl.br'), compressed.subarray(0, compressed.length - 5));
    await expect(collect(readJsonLines(path.join(dir, 'cut.jsonl.br')))).rejects.toThrow();
  });
});

describe('opening', () => {
  it('keeps the digest of the manifest bytes as read, and opens a manifest of the wrong shape', async () => {
    const dir = recording({}, { manifest: { status: 'done' } });
    const reader = await RecordingReader.open(dir);
    expect(reader.manifestSha256).toBe(await sha256File(path.join(dir, 'manifest.json')));
    expect(reader.size).toBe('light');
    // open accepts the wrong status and manifestErrors reports it. The check asks for one matching
    // entry among the errors, since this small manifest may have others.
    expect(reader.manifestErrors()).toContainEqual(expect.stringMatching(/^manifest\.json\.status: expected one of .*got "done"$/));
  });

  it('raises when the manifest is missing or not JSON', async () => {
    await expect(RecordingReader.open(tempDir())).rejects.toThrow(/ENOENT/);
    const dir = tempDir();
    fs.writeFileSync(path.join(dir, 'manifest.json'), '{');
    // open passes the parser's own error on unwrapped, so the type can be tested.
    await expect(RecordingReader.open(dir)).rejects.toThrow(SyntaxError);
  });

  it('reads the catalogs by name and the truth file with its problems', async () => {
    // The catalogs are given in reverse order to show that the result is sorted by name, and the
    // text file shows that only ".json" names are read.
    const dir = recording({
      'catalog/prismatic-bbbbbbbbbbbbbbbb.json': '[{"id":2,"name":"B"}]\n',
      'catalog/augment-aaaaaaaaaaaaaaaa.json': '[{"id":1,"name":"A"}]\n',
      'catalog/notes.txt': 'not a catalog',
      'truth.json': '{"format":"arena-recording-truth"}\n',
    });
    const reader = await RecordingReader.open(dir);
    const catalogs = await reader.catalogs();
    expect([...catalogs.keys()]).toEqual(['catalog/augment-aaaaaaaaaaaaaaaa.json', 'catalog/prismatic-bbbbbbbbbbbbbbbb.json']);
    expect(catalogs.get('catalog/augment-aaaaaaaaaaaaaaaa.json')).toEqual([{ id: 1, name: 'A' }]);
    // A truth file of the wrong shape is still returned, with its problems beside it; only an
    // absent one gives undefined.
    const found = await reader.truth();
    expect(found?.value).toEqual({ format: 'arena-recording-truth' });
    expect(found?.problems).toContain('truth.json.schemaVersion: expected a non-negative integer, got undefined');

    const bare = await RecordingReader.open(recording({}));
    expect((await bare.catalogs()).size).toBe(0);
    expect(await bare.truth()).toBeUndefined();
  });
});

describe('verifyHashes', () => {
  const light = () => ({
    'lcu-http.jsonl.br': zlib.brotliCompressSync(Buffer.from(HTTP_TEXT)),
    'lcu-ws.jsonl.br': zlib.brotliCompressSync(Buffer.from('{"t":1,"kind":"open"}\n')),
    'catalog/augment-aaaaaaaaaaaaaaaa.json': '[]\n',
    'frames/index.jsonl': '{"t":1,"file":"a.png"}\n',
  });

  it('finds an untouched light fixture whole, saying nothing of the manifest or the truth file', async () => {
    // The truth file is left out of the listing on purpose: verifyHashes passes over it, as it
    // does the manifest, so neither appears in the results.
    const dir = recording({ ...light(), 'truth.json': '{}\n' }, { listed: Object.keys(light()) });
    const results = await (await RecordingReader.open(dir)).verifyHashes();
    expect(results).toEqual(
      ['catalog/augment-aaaaaaaaaaaaaaaa.json', 'frames/index.jsonl', 'lcu-http.jsonl.br', 'lcu-ws.jsonl.br'].map((file) => ({ file, ok: true })),
    );
  });

  it('tells a missing, a cut, a changed and an unlisted file apart', async () => {
    // The manifest is written here, before the damage below. Changing the files first would hash
    // the damaged bytes and every check would pass.
    const dir = recording(light());
    fs.rmSync(path.join(dir, 'frames/index.jsonl'));
    const cut = fs.readFileSync(path.join(dir, 'lcu-http.jsonl.br'));
    // The hash differs too, but the size is compared first, so the result is "size" and the file
    // is not hashed.
    fs.writeFileSync(path.join(dir, 'lcu-http.jsonl.br'), cut.subarray(0, cut.length - 3));
    const changed = fs.readFileSync(path.join(dir, 'lcu-ws.jsonl.br'));
    // Flipping all bits of one byte is certain to change it and keeps the length, so the size
    // check passes and the hash has to find it.
    changed[0] ^= 0xff;
    fs.writeFileSync(path.join(dir, 'lcu-ws.jsonl.br'), changed);
    fs.writeFileSync(path.join(dir, 'manifest.json.tmp'), '{}');
    const manifest = JSON.parse(fs.readFileSync(path.join(dir, 'manifest.json'), 'utf8'));
    const results = await (await RecordingReader.open(dir)).verifyHashes();
    const byFile = Object.fromEntries(results.map(({ file, ...rest }) => [file, rest]));
    expect(byFile['frames/index.jsonl']).toEqual({ ok: false, problem: 'missing' });
    expect(byFile['lcu-http.jsonl.br']).toEqual({
      ok: false,
      problem: 'size',
      detail: `${cut.length - 3} bytes on disk, ${cut.length} in the manifest`,
    });
    expect(byFile['lcu-ws.jsonl.br']).toEqual({
      ok: false,
      problem: 'sha256',
      detail: `${createHash('sha256').update(changed).digest('hex')} on disk, ${manifest.files['lcu-ws.jsonl.br'].sha256} in the manifest`,
    });
    expect(byFile['manifest.json.tmp']).toEqual({ ok: false, problem: 'unlisted', detail: 'on disk but not in the manifest' });
    // Listed files first, then the unlisted ones.
    expect(results.at(-1)?.file).toBe('manifest.json.tmp');
  });

  it('never reads a listed path that leaves the recording', async () => {
    const outside = tempDir();
    fs.writeFileSync(path.join(outside, 'secret.txt'), 'x');
    // One path climbs out through ".." and the other is absolute. Both give the true size of one
    // byte, so if either file were read the problem would be "sha256", not "missing".
    const dir = recording({}, {
      manifest: { files: { [`../${path.basename(outside)}/secret.txt`]: { sha256: 'x', bytes: 1, lines: 0, description: 'x' }, [path.join(outside, 'secret.txt')]: { sha256: 'x', bytes: 1, lines: 0, description: 'x' } } },
    });
    const results = await (await RecordingReader.open(dir)).verifyHashes();
    expect(results.map((result) => result.problem)).toEqual(['missing', 'missing']);
  });

  // Creating symbolic links on Windows usually needs extra rights, so the test is skipped there.
  it.skipIf(process.platform === 'win32')('follows no link out of the recording, listed or read as a stream, the truth file or a catalog', async () => {
    const outside = tempDir();
    fs.writeFileSync(path.join(outside, 'secret.jsonl'), '{"secret":1}\n');
    fs.writeFileSync(path.join(outside, 'secret.json'), '{"secret":1}');
    fs.mkdirSync(path.join(outside, 'catalog'));
    fs.writeFileSync(path.join(outside, 'catalog', 'augments.json'), '[]');
    const dir = recording({ 'live-client.jsonl': '{"t":1}\n' });
    fs.symlinkSync(path.join(outside, 'secret.jsonl'), path.join(dir, 'http.jsonl'));
    fs.symlinkSync(path.join(outside, 'secret.json'), path.join(dir, 'truth.json'));
    // Here the folder is the link, not the file in it, so the check has to resolve the whole path
    // and not just its last part.
    fs.symlinkSync(path.join(outside, 'catalog'), path.join(dir, 'catalog'));
    // The target is relative and is resolved from the folder the link lies in, so it stays inside
    // the recording.
    fs.symlinkSync('live-client.jsonl', path.join(dir, 'inside-link.jsonl'));
    const manifest = JSON.parse(fs.readFileSync(path.join(dir, 'manifest.json'), 'utf8'));
    // 13 is the true size of the linked file, so a reader that followed the link would get as far
    // as the hash and report "sha256".
    manifest.files['http.jsonl'] = { sha256: 'x', bytes: 13, lines: 1, description: 'x' };
    // Has to happen before open, which reads the manifest once and keeps it.
    fs.writeFileSync(path.join(dir, 'manifest.json'), JSON.stringify(manifest));

    const reader = await RecordingReader.open(dir);
    const byFile = Object.fromEntries((await reader.verifyHashes()).map(({ file, ...rest }) => [file, rest]));
    // The detail sets a refused link apart from a file that is simply gone, which has none.
    // verifyHashes reports the link and goes on, while the reading methods below throw.
    expect(byFile['http.jsonl']).toEqual({ ok: false, problem: 'missing', detail: 'a link out of the recording, not followed' });
    await expect(reader.readAll('http.jsonl')).rejects.toThrow('http.jsonl is a link out of the recording');
    await expect(reader.truth()).rejects.toThrow('truth.json is a link out of the recording');
    await expect(reader.catalogs()).rejects.toThrow('catalog/augments.json is a link out of the recording');
    // A link that stays inside is read as its target.
    expect(await reader.readAll('inside-link.jsonl')).toEqual([{ t: 1 }]);
  });

  it('lists regular files below a folder with forward slashes, in code-unit order', async () => {
    const dir = recording({ 'b.txt': '', 'B.txt': '', 'catalog/x.json': '', 'a/z/deep.txt': '' });
    // A directory entry for a link is neither a file nor a folder, so listFiles leaves it out even
    // though its target is a regular file.
    fs.symlinkSync(path.join(dir, 'b.txt'), path.join(dir, 'link.txt'));
    // "B" is code 66 and "a" is 97, so the capital comes first. The manifest is listed too;
    // leaving it out is up to verifyHashes.
    expect(await listFiles(dir)).toEqual(['B.txt', 'a/z/deep.txt', 'b.txt', 'catalog/x.json', 'manifest.json']);
  });
});

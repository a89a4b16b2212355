/*
 * Exercises the settings file through real files in temporary folders, mostly with two handles on
 * one path: a plain one that reserves `activation`, and one that reads dots as nesting. Values go
 * in through a handle and are checked through the other handle, in the raw file, or both, because
 * the shared in-memory document could hide a failed save. Broken or too deeply nested files are
 * written before the first read, since loading happens on first use. Renames are intercepted to
 * look at temporary names and to make a write fail.
 */
import fs from 'node:fs';
import path from 'node:path';
import { fork } from 'node:child_process';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MAX_JSON_DEPTH } from '../../common/json-depth.js';
import { removeTempDirs, tempDir } from '../../../tests/support/database-test-support.js';
import { SettingsFile, SettingsStore, openSettingsFile, settingsFilePath } from './settings-store.js';

// Spies come off first, so cleanup and later tests work with the real `fs`.
afterEach(() => {
  vi.restoreAllMocks();
  removeTempDirs();
});

/**
 * Both handles get the same SettingsFile, because openSettingsFile returns one object per resolved
 * path. Passing a `dir` puts them on a folder the test already uses.
 */
function handles(dir = tempDir('vaelor-settings-')) {
  const file = settingsFilePath(dir);
  const settings = new SettingsStore(openSettingsFile(file), { reservedKeys: ['activation'] });
  const activation = new SettingsStore(openSettingsFile(file), { dottedKeys: true });
  return { dir, file, settings, activation };
}

/**
 * Goes past the shared document to what was really saved.
 */
const onDisk = (file: string) => JSON.parse(fs.readFileSync(file, 'utf8'));

describe('two handles on the settings file', () => {
  it('each sees the other write at once, and neither write is lost', () => {
    const { file, settings, activation } = handles();
    settings.set('app-settings', { language: 'es-419' });
    activation.set('activation.installId', 'c0ffee00-0000-4000-8000-000000000001');
    expect(activation.get('app-settings')).toEqual({ language: 'es-419' });
    // A snapshot covers the whole document, so the settings handle shows `activation` here
    // although it may not get or set it.
    expect(settings.snapshot()).toEqual({
      'app-settings': { language: 'es-419' },
      activation: { installId: 'c0ffee00-0000-4000-8000-000000000001' },
    });

    // A second round, now that both handles have read and written: a handle working from its own
    // old copy would drop the other's keys.
    settings.set('accounts', []);
    activation.set('activation.hasCompletedWelcome', true);
    expect(onDisk(file)).toEqual({
      'app-settings': { language: 'es-419' },
      activation: { installId: 'c0ffee00-0000-4000-8000-000000000001', hasCompletedWelcome: true },
      accounts: [],
    });
  });

  it('a handle opened later on the same path reads what is already stored', () => {
    const dir = tempDir('vaelor-settings-');
    const first = handles(dir);
    first.settings.set('update-channel', 'beta');
    // The extra `.` disappears when the path is joined, so this reaches the same shared document
    // as the first handle.
    const second = new SettingsStore(openSettingsFile(path.join(dir, '.', 'config.json')));
    expect(second.get('update-channel')).toBe('beta');
  });

  it('keeps settings keys with a dot flat and activation keys nested', () => {
    const { file, settings, activation } = handles();
    // Without `dottedKeys` the key is a single segment, so `overlay.scale` stays one flat name;
    // the other handle splits at the dot.
    settings.set('overlay.scale', 1.1);
    activation.set('activation.startupPromptShown', true);
    expect(onDisk(file)).toEqual({ 'overlay.scale': 1.1, activation: { startupPromptShown: true } });
    expect(activation.get('activation.startupPromptShown')).toBe(true);
    expect(settings.get('overlay.scale')).toBe(1.1);
  });

  it('refuses the activation key through the settings handle', () => {
    const { settings } = handles();
    // The key is checked before the document is touched, for set and delete alike.
    expect(() => settings.set('activation', {})).toThrow(/belongs to another store/);
    expect(() => settings.delete('activation')).toThrow(/belongs to another store/);
  });
});

describe('the settings file', () => {
  it('is two-space JSON ending in a newline, replaced through a temporary file that does not stay', () => {
    const { dir, file, settings } = handles();
    settings.set('app-settings', { theme: 'dark' });
    expect(fs.readFileSync(file, 'utf8')).toBe('{\n  "app-settings": {\n    "theme": "dark"\n  }\n}\n');
    expect(fs.readdirSync(dir)).toEqual(['config.json']);
  });

  it('writes through a temporary name of its own, so a leftover of the old fixed name is no obstacle', () => {
    const { dir, file, settings } = handles();
    // A folder under this name would make any attempt to open it as a new file fail, so the save
    // succeeds only by using another name.
    fs.mkdirSync(`${file}.tmp`);
    const renames: string[] = [];
    // Notes the source name, then removes itself before calling the real rename; otherwise the
    // inner call would come back here without end.
    const rename = vi.spyOn(fs, 'renameSync').mockImplementation((from, to) => {
      renames.push(path.basename(String(from)));
      rename.mockRestore();
      fs.renameSync(from, to);
    });
    settings.set('kept', 1);
    expect(onDisk(file)).toEqual({ kept: 1 });
    expect(renames[0]).toMatch(new RegExp(`^config\\.json\\.${process.pid}\\.\\d+\\.tmp$`));
    expect(fs.readdirSync(dir).sort()).toEqual(['config.json', 'config.json.tmp']);
  });

  it('leaves two processes writing one file with whole documents, and neither write failing', async () => {
    const { file } = handles();
    // The script lies outside the project, so it imports the store by absolute path. That path is
    // resolved from the working directory, which must be the project root.
    const writer = path.join(path.dirname(file), 'writer.ts');
    // Each child has its own in-memory document, as sharing holds within one process. The test
    // therefore asks for whole JSON and clean exits, not for both children's keys.
    fs.writeFileSync(
      writer,
      `import { SettingsStore, openSettingsFile } from ${JSON.stringify(path.resolve('main/services/settings/settings-store.ts'))};
const store = new SettingsStore(openSettingsFile(process.argv[2]));
for (let i = 0; i < 300; i++) store.set('writer-' + process.pid, { i, padding: 'x'.repeat(2000) });`,
    );
    const run = () =>
      new Promise<number | null>((resolve) => {
        // `tsx` lets Node run the TypeScript script. A child ended by a signal reports null
        // instead of a code, which would also fail the check for 0.
        const child = fork(writer, [file], { execArgv: ['--import', 'tsx'], stdio: 'ignore' });
        child.on('exit', resolve);
      });
    const finished = Promise.all([run(), run()]);
    let done = false;
    void finished.then(() => (done = true));
    let torn = 0;
    while (!done) {
      try {
        // The file does not exist until the first rename, so its absence is not counted as torn.
        if (fs.existsSync(file)) JSON.parse(fs.readFileSync(file, 'utf8'));
      } catch {
        torn += 1;
      }
      // Gives the event loop a turn. Without it the exit events could not arrive, `done` would
      // stay false and the loop would not end.
      await new Promise((resolve) => setImmediate(resolve));
    }
    // A set that throws in a child would end it with a code other than 0.
    expect(await finished).toEqual([0, 0]);
    expect(torn).toBe(0);
    expect(fs.readdirSync(path.dirname(file)).filter((name) => name.endsWith('.tmp'))).toEqual([]);
  }, 30_000);

  it('tells absent from null, and removes a key written as absent', () => {
    const { settings } = handles();
    expect(settings.get('never-written')).toBeUndefined();
    settings.set('cleared', null);
    expect(settings.get('cleared')).toBeNull();
    // Setting undefined is handed to delete, whereas null above is an ordinary stored value.
    settings.set('cleared', undefined);
    expect(settings.get('cleared')).toBeUndefined();
    expect(settings.get('accounts', [])).toEqual([]);
  });

  it('hands out copies, so changing a read or a written record changes nothing stored', () => {
    const { settings } = handles();
    const record = { language: 'en-US' };
    // One copy is made on writing and another on reading, so neither change below reaches the
    // stored record.
    settings.set('app-settings', record);
    record.language = 'fr-FR';
    const read = settings.get('app-settings') as { language: string };
    read.language = 'de-DE';
    expect(settings.get('app-settings')).toEqual({ language: 'en-US' });
  });

  it('leaves file and memory as they were when a write fails, and no temporary file behind', () => {
    const { dir, file, settings } = handles();
    settings.set('kept', 1);
    // Fails one rename only. The new text is already in the temporary file by then, which is why
    // its removal is checked as well.
    vi.spyOn(fs, 'renameSync').mockImplementationOnce(() => {
      throw Object.assign(new Error('EPERM: operation not permitted, rename'), { code: 'EPERM' });
    });
    expect(() => settings.set('kept', 2)).toThrow('EPERM');
    // The in-memory document is swapped after the rename succeeds, so a failure leaves the old
    // value readable.
    expect(settings.get('kept')).toBe(1);
    expect(onDisk(file)).toEqual({ kept: 1 });
    expect(fs.readdirSync(dir)).toEqual(['config.json']);
  });

  it('keeps a copy of a file that is not a JSON object and starts empty', () => {
    const dir = tempDir('vaelor-settings-');
    const file = settingsFilePath(dir);
    // JSON cut off in the middle, so parsing fails.
    fs.writeFileSync(file, '{"app-settings": {"theme": ');
    const warnings: string[] = [];
    // Built directly rather than through openSettingsFile, which offers no way to pass a logger.
    const store = new SettingsStore(new SettingsFile(file, { warn: (...args: unknown[]) => void warnings.push(String(args[0])) }));
    // This first read triggers the load, and with it the copy and the warning checked below.
    expect(store.get('app-settings')).toBeUndefined();
    const kept = fs.readdirSync(dir).filter((name) => name.startsWith('config.json.unreadable-'));
    expect(kept).toHaveLength(1);
    expect(fs.readFileSync(path.join(dir, kept[0]), 'utf8')).toBe('{"app-settings": {"theme": ');
    expect(warnings[0]).toContain('does not hold a JSON object');
  });

  // All three are TypeErrors, while a reserved key gives a plain Error. The first two fail the
  // non-empty text check, the third the list of forbidden names.
  it.each([
    ['an empty key', ''],
    ['a key that is not text', 42],
    ['a prototype key', '__proto__'],
  ])('refuses %s', (_name, key) => {
    const { settings } = handles();
    expect(() => settings.set(key as string, 1)).toThrow(TypeError);
  });

  it('refuses a value that is not JSON', () => {
    const { settings } = handles();
    // `JSON.stringify` gives undefined for a function, and jsonCopy turns that into the TypeError.
    expect(() => settings.set('callback', () => 1)).toThrow(TypeError);
  });
});

/** A list nested `depth` deep around a text, as JSON. */
const nestedText = (depth: number) => `${'['.repeat(depth)}"core"${']'.repeat(depth)}`;
/**
 * For example, `nested(2)` is `[["core"]]`.
 */
const nested = (depth: number): unknown => JSON.parse(nestedText(depth));

describe('a setting nested too deep', () => {
  // The document is on disk before any handle reads it, and both handles share one SettingsFile,
  // so a single load and its warnings serve both.
  function loaded(document: string) {
    const dir = tempDir('vaelor-settings-');
    const file = settingsFilePath(dir);
    fs.writeFileSync(file, document);
    const warnings: unknown[][] = [];
    const settingsFile = new SettingsFile(file, { warn: (...args: unknown[]) => void warnings.push(args) });
    return {
      dir,
      file,
      warnings,
      settings: new SettingsStore(settingsFile, { reservedKeys: ['activation'] }),
      activation: new SettingsStore(settingsFile, { dottedKeys: true }),
    };
  }

  it('is set aside at load with one line, the file as it was kept beside it, and every other setting still loads and saves', () => {
    // Two settings are too deep: one by far, the other by a single level, since its `{"a": …}`
    // wraps a list already at the bound. The second key contains a real line break, to test how it
    // is logged.
    const document =
      `{"app-settings":{"theme":"dark"},"overlay-scale":1.1,"arena-fame-snapshots":${nestedText(5_000)},` +
      `"activation":{"installId":"c0ffee00-0000-4000-8000-000000000001"},"deep\\r\\nkey":{"a":${nestedText(MAX_JSON_DEPTH)}}}`;
    const { dir, file, warnings, settings, activation } = loaded(document);

    expect(settings.get('app-settings')).toEqual({ theme: 'dark' });
    expect(settings.get('arena-fame-snapshots')).toBeUndefined();
    expect(activation.get('activation.installId')).toBe('c0ffee00-0000-4000-8000-000000000001');
    // Saving must work again once the deep settings are out of the document.
    settings.set('overlay-scale', 1.2);
    expect(onDisk(file)).toEqual({
      'app-settings': { theme: 'dark' },
      'overlay-scale': 1.2,
      activation: { installId: 'c0ffee00-0000-4000-8000-000000000001' },
    });

    const kept = fs.readdirSync(dir).filter((name) => name.startsWith('config.json.set-aside-'));
    expect(kept).toHaveLength(1);
    // The copy is taken before anything is removed, so it still holds both deep settings.
    expect(fs.readFileSync(path.join(dir, kept[0]), 'utf8')).toBe(document);
    expect(warnings).toHaveLength(1);
    // The line break in the key appears as the escapes `\r\n`, so the warning stays on one line.
    expect(warnings[0]).toEqual([
      `[Settings] Set aside 2 setting(s) nested over ${MAX_JSON_DEPTH} deep ("arena-fame-snapshots", "deep\\r\\nkey"); the file as it was is kept as ${path.join(dir, kept[0])}`,
    ]);
  });

  it('keeps a setting nested exactly as deep as the bound, and writes no copy', () => {
    // The check is for deeper than the bound, so a value exactly at it is kept.
    const { dir, warnings, settings } = loaded(`{"kept":${nestedText(MAX_JSON_DEPTH)}}`);
    expect(settings.get('kept')).toEqual(nested(MAX_JSON_DEPTH));
    expect(warnings).toEqual([]);
    expect(fs.readdirSync(dir)).toEqual(['config.json']);
  });

  // A dotted key uses up a level: the record under `activation` counts as one, so `flags` itself
  // may be one level shallower. Both rows end at the same depth in the document.
  it.each([
    ['a setting', 'arena-fame-snapshots', MAX_JSON_DEPTH],
    ['an activation member, one level down', 'activation.flags', MAX_JSON_DEPTH - 1],
  ])('is refused as %s is written, past the depth a load keeps, and changes nothing', (_name, key, deepest) => {
    const { file, settings, activation } = handles();
    const store = key.startsWith('activation.') ? activation : settings;
    store.set(key, nested(deepest));
    const before = fs.readFileSync(file, 'utf8');
    // Tries one level too many and then far too many; both must give the same refusal, because
    // depth is checked before the value is copied.
    for (const depth of [deepest + 1, 5_000]) {
      expect(() => store.set(key, nested(depth))).toThrow(`A setting may nest at most ${MAX_JSON_DEPTH} deep`);
    }
    expect(fs.readFileSync(file, 'utf8')).toBe(before);
    expect(store.get(key)).toEqual(nested(deepest));
  });
});

/*
 * Runs the truth, confirm and gallery commands in process and checks what they return, the lines
 * they print and the files they leave. A workspace holds the inputs: a light fixture, a heavy
 * recording and a saved match. The truth command turns these into `truth.json`, which confirm then
 * rewrites, so a test that needs that file runs truth first. The commands resolve paths against
 * the `cwd` of the io they are given, so runs that build on each other must share one folder while
 * each may have its own io to collect output.
 */
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { tempFolders } from '../../tests/support/temp-folders.js';
import { matchDocument, tick, writeHeavyRecording, writeLightFixture, type LightFixtureParts } from '../../tests/support/truth-fixtures.js';
import type { CommandIo } from './command-args.js';
import { confirmCommand, galleryCommand, makeTruthCommand, truthCommand } from './truth-commands.js';

const temp = tempFolders('vaelor-truth-commands-');

/**
 * Keeps normal output and errors in separate arrays that the test can read after the run, because
 * the command only sees the two callbacks. A new io starts empty, so a second run in the same
 * folder does not mix its lines with the first.
 */
function io(cwd: string): CommandIo & { lines: string[]; errors: string[] } {
  const lines: string[] = [];
  const errors: string[] = [];
  return { cwd, lines, errors, out: (text) => lines.push(text), err: (text) => errors.push(text) };
}

/** A working folder holding a light fixture `arena-one`, its heavy recording and a saved match. */
function workspace(parts: LightFixtureParts = {}, participant: Record<string, unknown> = {}): string {
  // The names made here are the ones `truthArgs` uses; rename a folder or file in one place and
  // the other must follow.
  const cwd = temp();
  writeLightFixture(path.join(cwd, 'arena-one'), parts);
  writeHeavyRecording(path.join(cwd, 'heavy'));
  fs.writeFileSync(path.join(cwd, 'match.json'), JSON.stringify(matchDocument(participant)));
  return cwd;
}

/**
 * These paths are relative, so they work only with an io whose `cwd` came from `workspace()`.
 */
const truthArgs = ['arena-one', '--heavy', 'heavy', '--match', 'match.json'];
const readTruth = (cwd: string): { offers: { confirmed: boolean }[] } => JSON.parse(fs.readFileSync(path.join(cwd, 'arena-one', 'truth.json'), 'utf8'));

describe('truth', () => {
  it('writes the truth file and prints its summary', async () => {
    // No screen offers 999 and the catalog lacks it, so this one pick brings out both the ON NO
    // SCREEN line and the finding line.
    const cwd = workspace({}, { playerAugment4: 999 });
    const run = io(cwd);
    expect(await truthCommand(truthArgs, run)).toBe(0);
    // The whole list is compared, which fixes the order too: picks come after the end signals,
    // findings last. The path is printed as typed, not as the absolute path that was written.
    expect(run.lines).toEqual([
      'Wrote arena-one/truth.json',
      '  placement 2, Ziggs, augments 102, 105, 999',
      '  2 augment and 1 prismatic screens drafted from the live OCR (unconfirmed)',
      '  end signals: end-of-game-stats@59000, gameflow-phase@59500, live-client-unreachable@60000',
      '  pick 102: screen 1',
      '  pick 105: screen 2',
      '  pick 999: ON NO SCREEN',
      "  finding: Picked augment 999 (not in the catalog) is on no augment screen the OCR read after the previous pick's: an OCR miss, or a bug.",
    ]);
    // Parsing the text and printing it again with two-space indents must give the same bytes, with
    // exactly one newline at the end.
    const text = fs.readFileSync(path.join(cwd, 'arena-one', 'truth.json'), 'utf8');
    expect(text).toBe(`${JSON.stringify(JSON.parse(text), null, 2)}\n`);
  });

  it('prints none for no augments and no end signals', async () => {
    // An augment id of 0 means an empty slot and is dropped, which leaves no picks. Without an
    // answered live-client poll there are no end signals, and empty app outputs keep the app
    // comparison from adding findings, so nothing follows the three lines below.
    const cwd = workspace({ liveClient: [], ocrTicks: [], appOutputs: [] }, { playerAugment1: 0, playerAugment3: 0 });
    const run = io(cwd);
    expect(await truthCommand(truthArgs, run)).toBe(0);
    expect(run.lines.slice(1)).toEqual([
      '  placement 2, Ziggs, augments none',
      '  0 augment and 0 prismatic screens drafted from the live OCR (unconfirmed)',
      '  end signals: none',
    ]);
  });

  it('keeps the confirmations of unchanged screens when run again', async () => {
    const cwd = workspace();
    await truthCommand(truthArgs, io(cwd));
    // The keys are given out of screen order on purpose. The offers are stored as augment 1,
    // prismatic 1, augment 2, so the flags read false, true, true, and the second truth run must
    // carry them over from the file it replaces.
    await confirmCommand(['arena-one', 'augment:2', 'prismatic:1'], io(cwd));
    expect(await truthCommand(truthArgs, io(cwd))).toBe(0);
    expect(readTruth(cwd).offers.map((offer) => offer.confirmed)).toEqual([false, true, true]);
  });

  it('changes nothing when the build fails', async () => {
    const cwd = workspace();
    await truthCommand(truthArgs, io(cwd));
    const before = fs.readFileSync(path.join(cwd, 'arena-one', 'truth.json'));
    // A match without participants makes the build throw. The command writes only after the build
    // has succeeded, so the earlier file must stay the same byte for byte.
    fs.writeFileSync(path.join(cwd, 'match.json'), JSON.stringify({ info: { participants: [] } }));
    await expect(truthCommand(truthArgs, io(cwd))).rejects.toThrow(/^Match-v5 EUW1_\d+ has no participant RealName#R3AL$/);
    expect(fs.readFileSync(path.join(cwd, 'arena-one', 'truth.json'))).toEqual(before);
  });

  // Both cases must end in the same advice, whether the request is refused before it leaves the
  // machine or fails at a local port. The first uses the default route, so it also shows which
  // address the message names.
  it.each([
    { name: 'the production web API, offline', command: truthCommand, at: /at https:\/\/.+\/api\/match\/ \(TypeError: fetch failed: .+ is not a loopback host\)/ },
    { name: 'a web API whose port is closed', command: makeTruthCommand('http://127.0.0.1:9/api/match/'), at: /at http:\/\/127\.0\.0\.1:9\/api\/match\/ \(TypeError: fetch failed/ },
  ])('without --match, says it cannot reach $name and names --match', async ({ command, at }) => {
    const cwd = workspace();
    // Turns the rejection into a value so that several checks can look at one error. A command
    // that wrongly succeeds gives undefined, which the first check below rejects.
    const failure = await command(['arena-one', '--heavy', 'heavy'], io(cwd)).then(
      () => undefined,
      (error: unknown) => error,
    );
    expect(failure).toBeInstanceOf(Error);
    const message = (failure as Error).message;
    expect(message).toMatch(/^Match-v5 \S+: cannot reach the web API /);
    expect(message).toMatch(at);
    expect(message).toContain('--match <match.json>');
    // The match is fetched before anything is written, so a failed fetch leaves no truth file
    // behind.
    expect(fs.existsSync(path.join(cwd, 'arena-one', 'truth.json'))).toBe(false);
  });

  it('without --match, says so too when the web API takes the connection and never answers', async () => {
    // The accepted sockets are kept so that they can be destroyed at the end; the server never
    // writes to them.
    const held: net.Socket[] = [];
    const silent = net.createServer((socket) => held.push(socket));
    // Port 0 lets the system pick a free port, which is read back below for the route.
    await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve));
    try {
      const { port } = silent.address() as net.AddressInfo;
      // The short wait of 200 ms makes the fetch time out quickly. That timeout is not a refused
      // connection, so it reaches the advice through the command's separate check for a
      // `TimeoutError`.
      const command = makeTruthCommand(`http://127.0.0.1:${port}/api/match/`, 200);
      const failure = await command(['arena-one', '--heavy', 'heavy'], io(workspace())).then(
        () => undefined,
        (error: unknown) => error,
      );
      expect((failure as Error).message).toMatch(new RegExp(`^Match-v5 \\S+: cannot reach the web API at http://127\\.0\\.0\\.1:${port}/api/match/ .*--match <match\\.json>`));
    } finally {
      // `close` waits for open connections to end, so the held sockets have to go first or the
      // test could hang here.
      for (const socket of held) socket.destroy();
      await new Promise((resolve) => silent.close(resolve));
    }
  });

  // Each row wraps the argument list in one more array so that it arrives whole as `args`. The
  // third row has all its words but starts with an option, and the light folder must come first.
  it.each([[[]], [['arena-one']], [['--heavy', 'heavy', 'arena-one']], [['arena-one', '--heavy']]])('takes %j as a usage error', async (args) => {
    const run = io(temp());
    expect(await truthCommand(args, run)).toBe('usage');
    expect(run.lines).toEqual([]);
  });
});

describe('confirm', () => {
  it('confirms the named screens and says where', async () => {
    const cwd = workspace();
    await truthCommand(truthArgs, io(cwd));
    const run = io(cwd);
    expect(await confirmCommand(['arena-one', 'augment:1', 'prismatic:1'], run)).toBe(0);
    expect(run.lines).toEqual(['Confirmed augment:1, prismatic:1 in arena-one/truth.json']);
    expect(readTruth(cwd).offers.map((offer) => offer.confirmed)).toEqual([true, true, false]);
  });

  it('fails on a screen that does not exist and leaves the file unchanged', async () => {
    // The reads lie 40 s apart, too far to join even with the same three cards, so they become
    // eight screens and augment:9 is the first number that does not exist.
    const ticks = Array.from({ length: 8 }, (_, at) => tick(1000 + at * 40_000, [101, 102, 103]));
    const cwd = workspace({ ocrTicks: ticks, appOutputs: [] });
    await truthCommand(truthArgs, io(cwd));
    const file = path.join(cwd, 'arena-one', 'truth.json');
    const before = fs.readFileSync(file);
    expect(readTruth(cwd).offers).toHaveLength(8);
    // The valid augment:1 comes first, so a command that saved key by key would already have
    // changed the file.
    await expect(confirmCommand(['arena-one', 'augment:1', 'augment:9'], io(cwd))).rejects.toThrow('No offer screen augment:9 in arena-one');
    expect(fs.readFileSync(file)).toEqual(before);
  });

  it('fails without a truth file', async () => {
    const cwd = workspace();
    await expect(confirmCommand(['arena-one', 'augment:1'], io(cwd))).rejects.toThrow('arena-one has no truth.json: run record:truth first');
  });

  it.each([[[]], [['arena-one']]])('takes %j as a usage error', async (args) => {
    expect(await confirmCommand(args, io(temp()))).toBe('usage');
  });
});

describe('gallery', () => {
  it('names the page after the fixture folder, in the working folder', async () => {
    const cwd = workspace();
    await truthCommand(truthArgs, io(cwd));
    const run = io(cwd);
    // The trailing slash must not lead to an empty page name: empty path parts are dropped before
    // the last one is taken.
    expect(await galleryCommand(['arena-one/'], run)).toBe(0);
    expect(run.lines).toEqual(['Wrote arena-one.labels.html']);
    const html = fs.readFileSync(path.join(cwd, 'arena-one.labels.html'), 'utf8');
    expect(html).toContain('<h1>Offer labels: arena-one</h1>');
  });

  it('writes to --out, with frame paths relative to it', async () => {
    const cwd = workspace({ frameIndex: [{ t: 7000, file: 'a.png' }], frameFiles: { 'a.png': 'x' } });
    await truthCommand(truthArgs, io(cwd));
    // The command does not create the folder for `--out`, so it has to exist beforehand.
    fs.mkdirSync(path.join(cwd, 'pages'));
    const run = io(cwd);
    expect(await galleryCommand(['arena-one', '--out', 'pages/one.html'], run)).toBe(0);
    expect(run.lines).toEqual(['Wrote pages/one.html']);
    // The page lies in `pages`, so its link must climb one level before it goes down into the
    // fixture's frames.
    expect(fs.readFileSync(path.join(cwd, 'pages', 'one.html'), 'utf8')).toContain('src="../arena-one/frames/a.png"');
  });

  it.each([[[]], [['--out', 'x.html']]])('takes %j as a usage error', async (args) => {
    expect(await galleryCommand(args, io(temp()))).toBe('usage');
  });
});

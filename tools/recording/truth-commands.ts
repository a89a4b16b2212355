// The `truth`, `gallery` and `confirm` commands: write a fixture's truth file, its
// label page, and the owner's confirmations. Paths are taken from the folder the
// tool runs in and printed as the user typed them.
import fsp from 'node:fs/promises';
import path from 'node:path';
import { consoleForm, isUnreachableHost } from '../../main/common/logger.js';
import { jsonDocument, TRUTH_FILE } from '../../main/services/arena-recording/recording-format.js';
import { option, positional, type Command, type CommandIo } from './command-args.js';
import { buildGallery } from './label-gallery.js';
import { buildTruth, confirmOffers, fetchMatch, keepConfirmations, matchIdOf, MATCH_FETCH_TIMEOUT_MS, MATCH_ROUTE, realGameIdentity, type RecordingTruth } from './truth-file.js';

function resolved(io: CommandIo, file: string): string {
  return path.resolve(io.cwd, file);
}

async function readTruthFile(file: string): Promise<RecordingTruth | undefined> {
  let text: string;
  try {
    text = await fsp.readFile(file, 'utf8');
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return undefined;
    throw error;
  }
  return JSON.parse(text) as RecordingTruth;
}

const joined = (values: readonly unknown[]): string => (values.length === 0 ? 'none' : values.join(', '));

/** The match from the web API; offline, the error says so and names the saved-response option. */
async function fetchMatchOrSay(matchId: string, route: string, timeoutMs: number): Promise<unknown> {
  try {
    return await fetchMatch(matchId, route, timeoutMs);
  } catch (error) {
    // A host that accepts the connection but never answers is as good as unreachable.
    const silent = error instanceof Error && error.name === 'TimeoutError';
    if (!isUnreachableHost(error) && !silent) throw error;
    throw new Error(
      `Match-v5 ${matchId}: cannot reach the web API at ${route} (${String(consoleForm(error))}). Give the game's saved Match-v5 record instead: record:truth -- <light dir> --heavy <heavy dir> --match <match.json>`,
      { cause: error },
    );
  }
}

/** `truth <light dir> --heavy <heavy dir> [--match <match.json>]`; the route and the wait are the tests' seams. */
export function makeTruthCommand(matchRoute: string = MATCH_ROUTE, matchTimeoutMs = MATCH_FETCH_TIMEOUT_MS): Command {
  return async (args, io) => {
    const light = positional(args);
    const heavy = option(args, '--heavy');
    if (light === undefined || heavy === undefined) return 'usage';
    const matchFile = option(args, '--match');
    const real = await realGameIdentity(resolved(io, heavy));
    const match: unknown =
      matchFile === undefined ? await fetchMatchOrSay(matchIdOf(real), matchRoute, matchTimeoutMs) : JSON.parse(await fsp.readFile(resolved(io, matchFile), 'utf8'));
    const truthPath = path.join(light, TRUTH_FILE);
    const previous = await readTruthFile(resolved(io, truthPath));
    const truth = keepConfirmations(previous, await buildTruth(resolved(io, light), { real, match }));
    await fsp.writeFile(resolved(io, truthPath), jsonDocument(truth));

    const count = (kind: string): number => truth.offers.filter((offer) => offer.kind === kind).length;
    io.out(`Wrote ${truthPath}`);
    io.out(`  placement ${truth.localPlayer.placement}, ${truth.localPlayer.championName}, augments ${joined(truth.localPlayer.augments)}`);
    io.out(`  ${count('augment')} augment and ${count('prismatic')} prismatic screens drafted from the live OCR (unconfirmed)`);
    io.out(`  end signals: ${joined(truth.endSignals.map((signal) => `${signal.signal}@${signal.t}`))}`);
    for (const pick of truth.crossCheck.picks) {
      io.out(`  pick ${pick.augmentId}: ${pick.offerIndex === null ? 'ON NO SCREEN' : `screen ${pick.offerIndex}`}`);
    }
    for (const finding of truth.crossCheck.findings) io.out(`  finding: ${finding}`);
    return 0;
  };
}

export const truthCommand: Command = makeTruthCommand();

/** The page's default name: the fixture folder's last segment, in the working folder. */
function galleryFileName(lightDir: string): string {
  const name = lightDir.split(/[/\\]/).filter((part) => part !== '').at(-1) ?? 'recording';
  return `${name}.labels.html`;
}

/** `gallery <light dir> [--out <file.html>]` */
export const galleryCommand: Command = async (args, io) => {
  const light = positional(args);
  if (light === undefined) return 'usage';
  const out = option(args, '--out') ?? galleryFileName(light);
  const target = resolved(io, out);
  const html = await buildGallery(resolved(io, light), target);
  await fsp.writeFile(target, html, 'utf8');
  io.out(`Wrote ${out}`);
  return 0;
};

/** `confirm <light dir> <kind>:<index> ...`; here a first word starting "--" is still the directory. */
export const confirmCommand: Command = async (args, io) => {
  const [light, ...keys] = args;
  if (light === undefined || keys.length === 0) return 'usage';
  const truthPath = path.join(light, TRUTH_FILE);
  const truth = await readTruthFile(resolved(io, truthPath));
  if (!truth) throw new Error(`${light} has no truth.json: run record:truth first`);
  await fsp.writeFile(resolved(io, truthPath), jsonDocument(confirmOffers(truth, keys)));
  io.out(`Confirmed ${keys.join(', ')} in ${truthPath}`);
  return 0;
};

// One HTML page per light fixture on which the owner confirms, once, each offer
// screen the truth file drafted: its cards, the raw reads behind them, the frames
// around it and whether a Match-v5 pick was on it. Ticking boxes only assembles the
// `confirm` command line; the page writes nothing.
import fs from 'node:fs';
import path from 'node:path';
import { isRecord } from '../../shared/contracts/is-record.js';
import { COMPRESSED_SUFFIX, FRAMES_DIR, MEDIA_INDEX } from '../../main/services/arena-recording/recording-format.js';
import { followedInside, readJsonLines, RecordingReader } from '../../main/services/arena-recording/recording-reader.js';
import { offerReads, type OfferRead } from './truth-file.js';

const FRAME_MARGIN_MS = 1500;

/** The words that run the tools' `confirm` command from the repository root. */
const CONFIRM_COMMAND = ['npm', 'run', 'record', '--', 'confirm'] as const;
/** Where the page assumes the fixture lies, relative to the repository root. */
const FIXTURES_PATH = 'fixtures/recordings/';
const NOTHING_TICKED = '(tick the screens that are right)';

const HTML_ESCAPES: Readonly<Record<string, string>> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/** Any data value as text fit for HTML; numbers come out as they are. */
export function escapeHtml(value: unknown): string {
  return String(value).replace(/[&<>"']/g, (char) => HTML_ESCAPES[char]!);
}

/** JSON that can stand inside a script element: no "<" can close it or open a comment. */
function scriptJson(value: unknown): string {
  return JSON.stringify(value).replace(/</g, '\\u003c');
}

/** A word as a POSIX shell reads it back unchanged; plain words stay bare. */
export function shellWord(word: string): string {
  return /^[A-Za-z0-9._/:-]+$/.test(word) ? word : `'${word.replace(/'/g, `'\\''`)}'`;
}

/** The game clock as m:ss, or the note for a screen read before the first poll. */
export function gameClock(gameTime: unknown): string {
  if (typeof gameTime !== 'number' || !Number.isFinite(gameTime)) return 'before the first poll';
  const seconds = Math.floor(gameTime);
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
}

/** The lines of the frame index that parse as JSON, in order; none without an index. */
export async function readFrames(dir: string): Promise<unknown[]> {
  const plain = path.join(dir, FRAMES_DIR, MEDIA_INDEX);
  const found = [plain, `${plain}${COMPRESSED_SUFFIX}`].find((candidate) => fs.existsSync(candidate));
  const frames: unknown[] = [];
  if (!found) return frames;
  const file = await followedInside(dir, found);
  if (!file) throw new Error(`${FRAMES_DIR}/${MEDIA_INDEX} is a link out of the recording`);
  for await (const line of readJsonLines(file)) if ('value' in line) frames.push(line.value);
  return frames;
}

/**
 * A frame's file as the index names it, when it stays inside the frames folder: a
 * relative path of plain segments, no "..", no scheme, drive or backslash. The
 * recorder never writes a "%", and the page's address would decode one
 * ("%2e%2e" is ".." to a browser), so a name holding one is refused.
 */
export function frameFileInside(file: unknown): string | undefined {
  if (typeof file !== 'string' || file === '' || file.length > 1024) return undefined;
  if (/[\\:?#%\u0000-\u001f]/.test(file) || file.startsWith('/')) return undefined;
  const segments = file.split('/');
  return segments.every((segment) => segment !== '' && segment !== '.' && segment !== '..') ? file : undefined;
}

interface Card {
  slot: unknown;
  id: unknown;
  name: unknown;
}

interface Section {
  offer: Record<string, unknown>;
  reads: OfferRead['reads'][];
  frames: { t: number; file: string }[];
  picked: Set<unknown>;
}

const listOf = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);
const cardsOf = (value: unknown): Card[] => listOf(value).filter(isRecord) as unknown as Card[];

function codeList(ids: readonly unknown[]): string {
  return ids.map((id) => `<code>${escapeHtml(id)}</code>`).join(', ');
}

export async function buildGallery(lightDir: string, outFile: string): Promise<string> {
  const reader = await RecordingReader.open(lightDir);
  const stored = await reader.truth();
  if (!stored) throw new Error(`${lightDir} has no truth.json: run record:truth first`);
  const truth = isRecord(stored.value) ? stored.value : {};
  const reads = offerReads(await reader.readAll('ocr-ticks.jsonl'), await reader.catalogs());
  const frameLines = await readFrames(lightDir);
  const framesBase = path.relative(path.dirname(path.resolve(outFile)), path.resolve(lightDir, FRAMES_DIR)).split(path.sep).join('/') || '.';

  const crossCheck = isRecord(truth.crossCheck) ? truth.crossCheck : {};
  const picks = listOf(crossCheck.picks).filter(isRecord);
  const sections: Section[] = listOf(truth.offers)
    .filter(isRecord)
    .map((offer) => {
      const first = Number(offer.firstSeenT);
      const last = Number(offer.lastSeenT);
      const seen = new Set<string>();
      const triples: OfferRead['reads'][] = [];
      for (const read of reads) {
        if (read.kind !== offer.kind || read.t < first || read.t > last) continue;
        const key = JSON.stringify(read.reads);
        if (seen.has(key)) continue;
        seen.add(key);
        triples.push(read.reads);
      }
      const frames = frameLines.flatMap((line) => {
        if (!isRecord(line) || typeof line.t !== 'number' || line.t < first - FRAME_MARGIN_MS || line.t > last + FRAME_MARGIN_MS) return [];
        // A picture outside frames/ (a path up and out, an address) is never put on the page.
        const file = frameFileInside(line.file);
        return file === undefined ? [] : [{ t: line.t, file }];
      });
      const picked = new Set(offer.kind === 'augment' ? picks.filter((pick) => pick.offerIndex === offer.index).map((pick) => pick.augmentId) : []);
      return { offer, reads: triples, frames, picked };
    });
  const unmatched = picks.filter((pick) => pick.offerIndex === null).map((pick) => pick.augmentId);
  return page(truth, sections, unmatched, frameLines.length > 0, framesBase);
}

const STYLE = `body { font-family: system-ui, sans-serif; margin: 2rem; max-width: 80rem; }
section { border-top: 1px solid #ccc; padding-top: 1rem; margin-top: 1rem; }
.frames { display: flex; flex-wrap: wrap; gap: 0.5rem; }
.frames figure { margin: 0; }
.frames img { max-width: 320px; display: block; }
.note { color: #777; }
.warning { color: #b35900; }
pre#command { white-space: pre-wrap; word-break: break-all; background: #f4f4f4; padding: 0.75rem; }
table { border-collapse: collapse; }
td, th { border: 1px solid #ddd; padding: 0.2rem 0.5rem; text-align: left; }`;

function page(truth: Record<string, unknown>, sections: Section[], unmatched: unknown[], hasFrames: boolean, framesBase: string): string {
  const recording = escapeHtml(truth.recording);
  const player = isRecord(truth.localPlayer) ? truth.localPlayer : {};
  const augments = listOf(player.augments);
  const out: string[] = [
    '<!DOCTYPE html>',
    '<html lang="en">',
    '<head>',
    '<meta charset="utf-8">',
    `<title>Offer labels: ${recording}</title>`,
    `<style>\n${STYLE}\n</style>`,
    '</head>',
    '<body>',
    `<h1>Offer labels: ${recording}</h1>`,
    `<p>Match-v5: ${escapeHtml(player.championName)}, placement ${escapeHtml(player.placement)}, picked augments ${augments.length > 0 ? codeList(augments) : 'none'}.${hasFrames ? '' : ' This recording has no frames.'}</p>`,
  ];
  if (unmatched.length > 0) out.push(`<p class="warning">Picked augments on no screen (an OCR miss, or a bug): ${codeList(unmatched)}</p>`);
  out.push(
    '<p>Tick every screen whose cards are right, then run the command below. A wrong screen stays unticked: fix the OCR or record again, never edit truth.json by hand.</p>',
    '<pre id="command"></pre>',
  );
  for (const section of sections) out.push(sectionHtml(section, framesBase));
  out.push(script(`${FIXTURES_PATH}${String(truth.recording)}`), '</body>', '</html>', '');
  return out.join('\n');
}

function sectionHtml({ offer, reads, frames, picked }: Section, framesBase: string): string {
  const key = `${String(offer.kind)}:${String(offer.index)}`;
  const confirmed = offer.confirmed === true;
  const initial = cardsOf(offer.initial);
  const out: string[] = [
    '<section>',
    `<h2><label><input type="checkbox" data-key="${escapeHtml(key)}"${confirmed ? ' checked' : ''}> ${escapeHtml(offer.kind)} screen ${escapeHtml(offer.index)}</label></h2>`,
    `<p>t=${escapeHtml(offer.firstSeenT)} to ${escapeHtml(offer.lastSeenT)} ms, game clock ${gameClock(offer.gameTime)}, ${confirmed ? 'confirmed' : 'not confirmed yet'}</p>`,
    '<ul>',
  ];
  for (const card of cardsOf(offer.cards)) {
    const rerolled = !initial.some((first) => first.slot === card.slot && first.id === card.id);
    out.push(
      `<li>slot ${escapeHtml(card.slot)}: ${escapeHtml(card.name)} <code>${escapeHtml(card.id)}</code>${rerolled ? ' <em>(after a reroll)</em>' : ''}${picked.has(card.id) ? ' <strong>(picked, Match-v5)</strong>' : ''}</li>`,
    );
  }
  out.push(
    '</ul>',
    `<details><summary>${reads.length} distinct raw OCR reads</summary>`,
    '<table><thead><tr><th>slot 1</th><th>slot 2</th><th>slot 3</th></tr></thead><tbody>',
  );
  for (const triple of reads) {
    if (!Array.isArray(triple)) continue;
    out.push(`<tr>${triple.map((read) => `<td>${read === null ? '<em>none</em>' : escapeHtml(JSON.stringify(read))}</td>`).join('')}</tr>`);
  }
  out.push('</tbody></table></details>');
  if (frames.length === 0) {
    out.push('<p class="note">No frames: this recording predates frame capture. Confirm from the raw reads and the Match-v5 pick.</p>');
  } else {
    out.push('<div class="frames">');
    for (const frame of frames) {
      out.push(`<figure><img loading="lazy" src="${escapeHtml(`${framesBase}/${frame.file}`)}" alt=""><figcaption>t=${escapeHtml(frame.t)}</figcaption></figure>`);
    }
    out.push('</div>');
  }
  out.push('</section>');
  return out.join('\n');
}

/** Collects the ticked keys in page order, now and on every change, into the command block. */
function script(fixture: string): string {
  const data = scriptJson({ launch: CONFIRM_COMMAND, fixture, nothing: NOTHING_TICKED });
  return `<script>
(() => {
  const data = ${data};
  const word = (text) => /^[A-Za-z0-9._\\/:-]+$/.test(text) ? text : "'" + text.replace(/'/g, "'\\\\''") + "'";
  const block = document.getElementById('command');
  const update = () => {
    const keys = Array.from(document.querySelectorAll('input[data-key]')).filter((box) => box.checked).map((box) => box.dataset.key);
    block.textContent = keys.length === 0 ? data.nothing : [...data.launch, data.fixture, ...keys].map(word).join(' ');
  };
  document.addEventListener('change', update);
  update();
})();
</script>`;
}

// The prismatic item ids: a curated list generated from the game's anvil pool.
// It only grows (stored matches refer to retired ids), and an item is never
// classed as prismatic by its id range.
import fs from 'node:fs';
import { messageOf } from '../../common/guards.js';
import { isRecord } from '../../../shared/contracts/is-record.js';
import { log as mainLog } from '../../common/logger.js';
import { buildAugmentCandidates, type OcrCandidate } from '../../../shared/utils/augment-ocr-match.js';
import type { NamedRecord } from './detection-seams.js';

type Logger = Pick<typeof mainLog, 'warn'>;

export class PrismaticCatalog {
  private ids: ReadonlySet<number> | undefined;

  /** `file` is the app's own copy, under the runtime data folder. */
  constructor(
    private readonly file: string,
    private readonly log: Logger = mainLog,
  ) {}

  /** Read once per process; an unreadable file gives an empty set, with one warning. */
  getPrismaticItemIds(): ReadonlySet<number> {
    if (this.ids) return this.ids;
    try {
      const parsed: unknown = JSON.parse(fs.readFileSync(this.file, 'utf8'));
      const list = isRecord(parsed) && Array.isArray(parsed.prismaticItemIds) ? parsed.prismaticItemIds : undefined;
      if (!list) throw new Error('no prismaticItemIds list');
      this.ids = new Set(list.filter((id): id is number => Number.isInteger(id)));
    } catch (error) {
      this.log.warn('[PrismaticCatalog] failed to read prismatic-items.json:', messageOf(error, String(error)));
      this.ids = new Set();
    }
    return this.ids;
  }
}

export function buildPrismaticCandidatesFromItems(
  items: Record<string, NamedRecord> | undefined,
  ids: ReadonlySet<number>,
): OcrCandidate[] {
  const entries: { id: number; name: unknown }[] = [];
  for (const [key, item] of Object.entries(items ?? {})) {
    const id = Number(key);
    if (ids.has(id)) entries.push({ id, name: item?.name });
  }
  return buildAugmentCandidates(entries);
}

/** None, not an empty list, when no prismatic name is present, so the caller keeps its other list. */
export function buildLocalizedPrismaticCandidates(
  names: ReadonlyMap<number, string> | undefined,
  ids: ReadonlySet<number>,
): OcrCandidate[] | undefined {
  const entries: { id: number; name: string }[] = [];
  for (const [id, name] of names ?? []) if (ids.has(id) && typeof name === 'string' && name !== '') entries.push({ id, name });
  if (entries.length === 0) return undefined;
  const candidates = buildAugmentCandidates(entries);
  return candidates.length > 0 ? candidates : undefined;
}

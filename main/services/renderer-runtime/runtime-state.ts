// The runtime state file `state.json` and its one serialised writer: a write
// takes the state as it stands when its turn comes, so an older state can never
// replace a newer one.
import { randomUUID } from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';
import type { RendererUpdateCheck } from '../../../shared/contracts/service-answers.js';
export type { RendererUpdateCheck } from '../../../shared/contracts/service-answers.js';

const RENDERER_STATE_SCHEMA_VERSION = 1;
const STATE_FILE_NAME = 'state.json';

export interface BadVersion {
  failedAt: string;
  reason: string;
}

export interface RendererRuntimeState {
  schemaVersion: 1;
  activeVersion: string | null;
  previousVersion: string | null;
  /**
   * Set by the start-up selection before it hands out a downloaded version. A value still here at
   * the next start means that version's health was never confirmed, and it is rolled back.
   */
  pendingHealthVersion: string | null;
  badVersions: Record<string, BadVersion>;
  lastCheck: RendererUpdateCheck | null;
}

/**
 * Without a prototype, a lookup by version finds stored entries only; a version named
 * `constructor` would otherwise find an inherited member.
 */
function emptyRecord<T>(): Record<string, T> {
  return Object.create(null) as Record<string, T>;
}

export function freshState(): RendererRuntimeState {
  return {
    schemaVersion: RENDERER_STATE_SCHEMA_VERSION,
    activeVersion: null,
    previousVersion: null,
    pendingHealthVersion: null,
    badVersions: emptyRecord(),
    lastCheck: null,
  };
}

function textOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/** Raises "unsupported state schema" for any other schema; members of the wrong type read as none. */
export function parseState(text: string): RendererRuntimeState {
  const parsed: unknown = JSON.parse(text);
  // A list is also of type `object`, so it is excluded by name; it then fails the schema check
  // like null does.
  const record = typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed) ? (parsed as Record<string, unknown>) : null;
  if (!record || record.schemaVersion !== RENDERER_STATE_SCHEMA_VERSION) throw new Error('unsupported state schema');
  const badVersions = emptyRecord<BadVersion>();
  const bad = record.badVersions;
  // Copied into the record without a prototype, because the object that `JSON.parse` returns has
  // one.
  if (typeof bad === 'object' && bad !== null && !Array.isArray(bad)) Object.assign(badVersions, bad);
  return {
    schemaVersion: RENDERER_STATE_SCHEMA_VERSION,
    activeVersion: textOrNull(record.activeVersion),
    previousVersion: textOrNull(record.previousVersion),
    pendingHealthVersion: textOrNull(record.pendingHealthVersion),
    badVersions,
    lastCheck: (record.lastCheck ?? null) as RendererUpdateCheck | null,
  };
}

/**
 * There is a usable state in both cases; `problem` tells a caller that an existing file could not
 * be read or understood.
 */
export type StateReadResult =
  | { state: RendererRuntimeState; problem?: undefined }
  | { state: RendererRuntimeState; problem: string };

/** A missing file gives a fresh state quietly; any other failure gives a fresh state and the problem. */
export async function readStateFile(root: string): Promise<StateReadResult> {
  let text: string;
  try {
    text = await fs.readFile(path.join(root, STATE_FILE_NAME), 'utf8');
  } catch (error) {
    // No file is the normal case before the first write, so it is not reported.
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return { state: freshState() };
    return { state: freshState(), problem: error instanceof Error ? error.message : String(error) };
  }
  try {
    return { state: parseState(text) };
  } catch (error) {
    return { state: freshState(), problem: error instanceof Error ? error.message : String(error) };
  }
}

export function stateText(state: RendererRuntimeState): string {
  // Fixes the member order of the file whatever order the given object was built in.
  const ordered = {
    schemaVersion: state.schemaVersion,
    activeVersion: state.activeVersion,
    previousVersion: state.previousVersion,
    pendingHealthVersion: state.pendingHealthVersion,
    badVersions: state.badVersions,
    lastCheck: state.lastCheck,
  };
  return `${JSON.stringify(ordered, null, 2)}\n`;
}

/** Writes go one after the other; each fails to its own caller only. */
export class StateFileWriter {
  private queue: Promise<void> = Promise.resolve();

  constructor(
    private readonly root: string,
    private readonly current: () => RendererRuntimeState,
  ) {}

  /**
   * The caller gets `turn`, which may reject, while the queue keeps a version that always
   * resolves. Without that catch, one failed write would make each later `then` skip its own
   * write.
   */
  write(): Promise<void> {
    const turn = this.queue.then(() => this.writeNow());
    this.queue = turn.catch(() => undefined);
    return turn;
  }

  private async writeNow(): Promise<void> {
    await fs.mkdir(this.root, { recursive: true });
    // The temporary file lies in the same folder as the target, so the rename stays on one file
    // system and replaces the old state in one step. A reader sees either the old text or the new
    // one.
    const temporary = path.join(this.root, `.state-${randomUUID()}.tmp`);
    try {
      const handle = await fs.open(temporary, 'wx');
      try {
        // The state is read here, after the folder and file are ready, so changes made while the
        // write was waiting are included.
        await handle.writeFile(stateText(this.current()));
        // Flushed before the rename, so that the final name does not come to point at content that
        // is not yet on disk.
        await handle.sync();
      } finally {
        await handle.close();
      }
      await fs.rename(temporary, path.join(this.root, STATE_FILE_NAME));
    } finally {
      // After a successful rename there is nothing left to remove, which `force` allows; after a
      // failure this clears the partial file.
      await fs.rm(temporary, { force: true });
    }
  }
}

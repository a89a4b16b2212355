import type { RiotHostSettings } from '../main/services/riot-match/riot-routing.js';

export function buildPreload(entry: string, outBase: string): Promise<void>;
/** Builds both video bridge scripts into the folder (dist/main by default). */
export function buildVideoBridges(outDir?: string): Promise<void>;
export function buildMainBundle(options?: {
  entryName?: string;
  productionApiBase?: string;
  dataDragonBase?: string;
  communityDragonOrigin?: string;
  /** Riot's platform and routing hosts, every one named. */
  riotHosts?: RiotHostSettings;
  /** Scripted OCR engine ticks: `{ afterMs, event }` each. */
  ocrStandInScript?: { afterMs: number; event: Record<string, unknown> | string }[];
  /** Our own engine reading the offer screens page at this address, rendered at this size. */
  ocrOfferScreens?: { address: string; width: number; height: number };
}): Promise<string>;

export type MainBundleSettings = NonNullable<Parameters<typeof buildMainBundle>[0]>;
export function isRuntimeData(source: string): boolean;
/** The script text with every character outside ASCII written as a `\\u` escape. */
export function asciiSource(text: string): string;

/** Where the bundlers' messages go: a file, and the terminal when verbose or for the levels in `shown`. */
export interface BuildOutput {
  readonly file: string;
  write(level: 'info' | 'warn' | 'error', message: string): void;
  readonly errors: number;
  /** How many warnings, and of which kinds, most frequent first. */
  warnings(): [string, number][];
  close(): void;
}
export function buildOutput(options?: { file?: string; verbose?: boolean; shown?: ('info' | 'warn' | 'error')[]; terminal?: (text: string) => void }): BuildOutput;
export function buildSummary(options: { ms: number; warnings: [string, number][]; file: string; verbose: boolean }): string[];
export function shownPath(file: string, cwd?: string): string;

// The one-line shape of a payload for the log report: enough to see what a
// window was last sent without copying the payload (or anything private in it).
const MAX_TEXT = 60;
/**
 * Limits the keys shown per record level. Arrays don't use it, as they show their first element at
 * most.
 */
const MAX_ENTRIES = 12;
/**
 * Records and arrays at this depth are reduced to a count. That also ends the recursion for a
 * record that contains itself.
 */
const MAX_DEPTH = 2;

/**
 * Accepts object literals and objects without a prototype. Dates, maps and class instances fail
 * the test and are then shown by class name, without their contents.
 */
function isPlainRecord(value: object): value is Record<string, unknown> {
  const proto = Object.getPrototypeOf(value);
  return proto === null || proto === Object.prototype;
}

/**
 * Callers leave depth at 0; the recursion raises it by one for each array or record entered. {a:
 * {b: {c: 1, d: 2}}} reaches the inner record at depth 2 and gives {a: {b: {2 keys}}}.
 */
export function summarizeForLog(value: unknown, depth = 0): string {
  if (value === null) return 'null';
  if (value === undefined) return 'undefined';
  // The cut comes before the quoting, so a closing quote is never lost. Quotes and escapes
  // therefore come on top of the 60 characters.
  if (typeof value === 'string') return JSON.stringify(value.length > MAX_TEXT ? `${value.slice(0, MAX_TEXT)}…` : value);
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  if (Array.isArray(value)) {
    const head = `Array(${value.length})`;
    if (value.length === 0 || depth >= MAX_DEPTH) return head;
    // The first element stands for the rest: [1, 2, 3] becomes "Array(3) [1, …]".
    return `${head} [${summarizeForLog(value[0], depth + 1)}${value.length > 1 ? ', …' : ''}]`;
  }
  if (typeof value === 'object') {
    if (!isPlainRecord(value)) return `<${value.constructor?.name ?? 'Object'}>`;
    const keys = Object.keys(value);
    if (depth >= MAX_DEPTH) return `{${keys.length} keys}`;
    const shown = keys.slice(0, MAX_ENTRIES).map((key) => `${key}: ${summarizeForLog(value[key], depth + 1)}`);
    const rest = keys.length - MAX_ENTRIES;
    return `{${shown.join(', ')}${rest > 0 ? `, …${rest} more` : ''}}`;
  }
  // Bigints, symbols and functions end up here. String() accepts a symbol, where a template
  // literal would throw.
  return String(value);
}

// ---- page-call counts and the outgoing throttle ----

interface CallEntry {
  key: string;
  calls: number;
  failures: number;
  /**
   * Position at first sight, used to break ties when sorting.
   */
  order: number;
}

/** Calls from windows by role and channel, counted from process start. */
export class IpcCallCounter {
  private readonly entries = new Map<string, CallEntry>();

  record(role: string, channel: string, ok: boolean): void {
    const key = `${role} ${channel}`;
    let entry = this.entries.get(key);
    if (!entry) {
      // The size is read before the entry is added, so the first entry gets order 0.
      entry = { key, calls: 0, failures: 0, order: this.entries.size };
      this.entries.set(key, entry);
    }
    entry.calls += 1;
    if (!ok) entry.failures += 1;
  }

  /**
   * Sorts by failures, then calls, then first appearance. The limit applies to entries without
   * failures: with 70 failing and 10 quiet entries and a limit of 60, all 70 are listed and the
   * last line counts the 10.
   */
  lines(limit = 60): string[] {
    const sorted = [...this.entries.values()].sort((a, b) => b.failures - a.failures || b.calls - a.calls || a.order - b.order);
    const shown = sorted.filter((entry, index) => index < limit || entry.failures > 0);
    const lines = shown.map((e) => `${e.key}: ${e.calls} calls${e.failures > 0 ? `, ${e.failures} failed` : ''}`);
    const left = sorted.length - shown.length;
    if (left > 0) lines.push(`…${left} quieter channels`);
    return lines;
  }

  /** Calls and failures by "<role> <channel>". */
  counts(): ReadonlyMap<string, { calls: number; failures: number }> {
    // Builds new objects, so a caller that changes the result doesn't alter the running counts.
    return new Map([...this.entries].map(([key, e]) => [key, { calls: e.calls, failures: e.failures }]));
  }

  clear(): void {
    this.entries.clear();
  }
}

/** At most one line per key and interval, saying how many were skipped between. */
export class OutgoingThrottle {
  /**
   * Per key, the time of the last admitted line and the number of refusals since then.
   */
  private readonly keys = new Map<string, { at: number; skipped: number }>();

  constructor(private readonly intervalMs = 10_000) {}

  /**
   * Undefined means "write nothing"; a string means "write the line and append this". Callers must
   * compare with undefined, because the usual answer for an admitted line is the empty string,
   * which is falsy.
   */
  admit(key: string, now: number): string | undefined {
    const entry = this.keys.get(key);
    // A refusal leaves the stored time alone, so a steady stream still gets a line once per
    // interval. A call exactly one interval later is admitted.
    if (entry && now - entry.at < this.intervalMs) {
      entry.skipped += 1;
      return undefined;
    }
    // Must be built before the entry is replaced below, which sets the skipped count back to 0.
    const suffix = entry && entry.skipped > 0 ? ` (+${entry.skipped} more since the last line)` : '';
    this.keys.set(key, { at: now, skipped: 0 });
    return suffix;
  }
}

// ---- profile helpers ----

const SENSITIVE_KEY = /token|secret|password|passwd|auth|cookie|session|credential|api[-_]?key|private/i;

/**
 * Keyed by the text found in the config. A mode not listed here is shown as its raw value, so 5
 * gives "5 (5)".
 */
const WINDOW_MODES: Record<string, string> = { '0': 'fullscreen', '1': 'windowed', '2': 'borderless' };

/**
 * Matched against the file name without its folder. Patterns closed with $ need the whole name,
 * while open ones also accept longer names. Only the label reaches the result, so rows decide what
 * can be reported.
 */
const KNOWN_PROCESSES: readonly { label: string; pattern: RegExp }[] = [
  { label: 'Overwolf', pattern: /^overwolf/i },
  { label: 'Blitz', pattern: /blitz/i },
  { label: 'Porofessor', pattern: /porofessor/i },
  { label: 'Mobalytics', pattern: /mobalytics/i },
  { label: 'League of Graphs', pattern: /^leagueofgraphs/i },
  { label: 'Lolalytics', pattern: /^lolalytics/i },
  { label: 'Outplayed', pattern: /outplayed/i },
  { label: 'Medal', pattern: /^medal/i },
  { label: 'Discord', pattern: /^discord/i },
  { label: 'NVIDIA overlay', pattern: /^nvidia (share|overlay|app)/i },
  { label: 'NVIDIA container', pattern: /^nvcontainer/i },
  { label: 'AMD Radeon Software', pattern: /^amdrsserv|^radeonsoftware/i },
  { label: 'RivaTuner', pattern: /^rtss|rivatuner/i },
  { label: 'MSI Afterburner', pattern: /^msiafterburner/i },
  { label: 'Razer Cortex', pattern: /^razer.?cortex/i },
  { label: 'SteelSeries GG', pattern: /^steelseriesgg/i },
  { label: 'OBS', pattern: /^obs(64|32)?(\.exe)?$/i },
  { label: 'Streamlabs', pattern: /^streamlabs/i },
  { label: 'Xbox Game Bar', pattern: /^gamebar(ftserver)?(\.exe)?$/i },
  { label: 'Wallpaper Engine', pattern: /^wallpaper(32|64)/i },
  { label: 'DisplayFusion', pattern: /^displayfusion/i },
  { label: 'Fraps', pattern: /^fraps/i },
  { label: 'Steam', pattern: /^steam(\.exe)?$/i },
  { label: 'Riot Vanguard', pattern: /^vgc(\.exe)?$|^vgtray/i },
  { label: 'League client', pattern: /^leagueclientux(\.exe)?$/i },
  { label: 'League game', pattern: /^league of legends(\.exe)?$/i },
  { label: 'Riot Client', pattern: /^riotclientservices/i },
  { label: 'Avast', pattern: /^avastui|^avastsvc/i },
  { label: 'AVG', pattern: /^avgui|^avgsvc/i },
  { label: 'Kaspersky', pattern: /^avp(ui)?(\.exe)?$/i },
  { label: 'Norton', pattern: /^norton|^nortonsecurity/i },
  { label: 'Bitdefender', pattern: /^bdagent|^bdservicehost/i },
  { label: 'McAfee', pattern: /^mcafee|^mcshield/i },
  { label: 'Malwarebytes', pattern: /^mbam(service)?(\.exe)?$/i },
  { label: 'ESET', pattern: /^egui(\.exe)?$|^ekrn/i },
  { label: 'Endpoint security', pattern: /^cylance|^sentinel|^csfalcon/i },
];

const SETTING_TEXT_MAX = 300;

/**
 * Goes by key name and replaces the whole value under a matching key, whatever its type. It builds
 * new arrays and records, leaving the caller's settings untouched.
 */
function redactNested(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(redactNested);
  if (value && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([key, inner]) => [key, SENSITIVE_KEY.test(key) ? '[removed]' : redactNested(inner)]));
  }
  return value;
}

export function describeSettings(settings: Record<string, unknown>): string[] {
  // Compares code units rather than using locale rules, so the order is the same on every
  // computer.
  return Object.keys(settings)
    .sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))
    .map((key) => {
      if (SENSITIVE_KEY.test(key)) return `${key} = [removed]`;
      let text: string;
      try {
        // JSON.stringify returns undefined for an undefined value or a function, hence the
        // fallback. It throws on a bigint, which the catch turns into plain text.
        text = JSON.stringify(redactNested(settings[key])) ?? String(settings[key]);
      } catch {
        text = String(settings[key]);
      }
      // The length in brackets is that of the full text, since the right side is evaluated before
      // text is reassigned.
      if (text.length > SETTING_TEXT_MAX) text = `${text.slice(0, SETTING_TEXT_MAX)}… (${text.length} chars)`;
      return `${key} = ${text}`;
    });
}

/**
 * An id of up to 8 characters is returned whole; "123456789" becomes "12345678…". Missing and
 * empty ids both give "-".
 */
export function maskId(id: string | null | undefined): string {
  if (!id) return '-';
  return id.length > 8 ? `${id.slice(0, 8)}…` : id;
}

/**
 * Finds the first line with this key, ignoring case and section headers. The key goes into the
 * pattern unescaped, so it must be a plain word without regex characters.
 */
function cfgValue(text: string, key: string): string | undefined {
  const pattern = new RegExp(`^\\s*${key}\\s*=\\s*(.*)$`, 'im');
  const match = pattern.exec(text);
  return match ? match[1].trim() : undefined;
}

export function describeGameCfg(text: string): string {
  const mode = cfgValue(text, 'WindowMode');
  const width = cfgValue(text, 'Width');
  const height = cfgValue(text, 'Height');
  const palette = cfgValue(text, 'ColorPalette');
  const parts = [
    mode === undefined ? 'window mode unknown' : `window mode ${WINDOW_MODES[mode] ?? mode} (${mode})`,
    `resolution ${width ?? '?'}x${height ?? '?'}`,
  ];
  if (palette !== undefined) parts.push(`color palette ${palette}`);
  return parts.join(', ');
}

export function parseProcessList(output: string, platform: string): string[] {
  const lines = output.split(/\r?\n/).filter((line) => line !== '');
  if (platform === 'win32') {
    return lines.flatMap((line) => {
      // Takes the first quoted CSV field, the process name. A line that doesn't start with a quote
      // yields nothing.
      const match = /^"([^"]*)"/.exec(line);
      return match ? [match[1]] : [];
    });
  }
  return lines.map((line) => line.trim()).filter((name) => name !== 'COMM' && name !== 'COMMAND');
}

export function relevantProcesses(processNames: readonly string[]): string[] {
  const labels = new Set<string>();
  for (const raw of processNames) {
    // Splits on both slash kinds, since a name may arrive as a full path from either platform
    // family.
    const name = raw.trim().split(/[/\\]/).pop() ?? '';
    // Has no early exit, so one name may match several rows; the set keeps each label once.
    for (const row of KNOWN_PROCESSES) if (row.pattern.test(name)) labels.add(row.label);
  }
  return [...labels].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
}

/**
 * Windows 11 still reports major version 10, so the third part, the build number, decides: 21999
 * gives Windows 10 and 22000 gives Windows 11. Other major versions or a non-numeric build give
 * undefined.
 */
export function windowsName(release: string): string | undefined {
  if (!release.startsWith('10.')) return undefined;
  const build = release.split('.')[2];
  if (build === undefined || !/^\d+$/.test(build)) return undefined;
  return `${Number(build) >= 22000 ? 'Windows 11' : 'Windows 10'} (build ${build})`;
}

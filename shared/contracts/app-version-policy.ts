// The web API's version policy and the rule that makes an update mandatory. The
// main window's blocking dialog relies on it: true only while the policy is
// switched on and the running build is older than the minimum it names.

export interface AppVersionPolicy {
  minimumSupportedVersion: string;
  enabled: boolean;
  latestVersion?: string;
  message?: string;
}

interface ParsedVersion {
  core: number[];
  /** Dot-separated pre-release identifiers; empty for a release. */
  pre: string[];
}

const VERSION_PATTERN = /^v?(\d+(?:\.\d+)*)(?:-([0-9A-Za-z-]+(?:\.[0-9A-Za-z-]+)*))?(?:\+[0-9A-Za-z.-]+)?$/;

function parseVersion(text: unknown): ParsedVersion | null {
  if (typeof text !== 'string') return null;
  const match = VERSION_PATTERN.exec(text.trim());
  if (!match) return null;
  const core = match[1].split('.').map(Number);
  if (core.some((part) => !Number.isSafeInteger(part))) return null;
  return { core, pre: match[2] ? match[2].split('.') : [] };
}

function compareIdentifiers(a: string, b: string): number {
  const numericA = /^\d+$/.test(a);
  const numericB = /^\d+$/.test(b);
  if (numericA && numericB) return Math.sign(Number(a) - Number(b));
  // Numeric identifiers sort before alphanumeric ones.
  if (numericA !== numericB) return numericA ? -1 : 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

function compareParsed(a: ParsedVersion, b: ParsedVersion): number {
  const length = Math.max(a.core.length, b.core.length);
  for (let index = 0; index < length; index += 1) {
    const difference = (a.core[index] ?? 0) - (b.core[index] ?? 0);
    if (difference !== 0) return Math.sign(difference);
  }
  // A pre-release comes before its release.
  if (a.pre.length === 0 || b.pre.length === 0) return a.pre.length === b.pre.length ? 0 : a.pre.length === 0 ? 1 : -1;
  const identifiers = Math.max(a.pre.length, b.pre.length);
  for (let index = 0; index < identifiers; index += 1) {
    if (a.pre[index] === undefined) return -1;
    if (b.pre[index] === undefined) return 1;
    const order = compareIdentifiers(a.pre[index], b.pre[index]);
    if (order !== 0) return order;
  }
  return 0;
}

/** -1, 0 or 1 as `a` is older than, equal to or newer than `b`; null when either is no version. */
export function compareVersions(a: unknown, b: unknown): number | null {
  const left = parseVersion(a);
  const right = parseVersion(b);
  return left && right ? compareParsed(left, right) : null;
}

export function requiresMandatoryUpdate(currentVersion: unknown, policy: unknown): boolean {
  if (typeof policy !== 'object' || policy === null) return false;
  const { enabled, minimumSupportedVersion } = policy as Partial<Record<keyof AppVersionPolicy, unknown>>;
  if (enabled !== true) return false;
  return compareVersions(currentVersion, minimumSupportedVersion) === -1;
}

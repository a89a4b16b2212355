// The victory checklist's season mode as its readers take it: exactly "all", else "current".
export type SeasonMode = 'current' | 'all';

export function normalizeSeasonMode(mode: unknown): SeasonMode {
  return mode === 'all' ? 'all' : 'current';
}

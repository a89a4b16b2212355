// Marks a dashboard figure as measured, authoritative or estimated. The scope
// dialog's bullets take the dot colour of the same kind, so a reader can match
// a bullet to the badges on the cards.
export type StatsScopeKind = 'measured' | 'authoritative' | 'estimate';

export const STATS_SCOPE_KIND_STYLES: Readonly<Record<StatsScopeKind, { badge: string; dot: string }>> = {
  measured: { badge: 'border-green-500/40 bg-green-500/15 text-green-300', dot: 'bg-green-400' },
  authoritative: { badge: 'border-cyan-500/40 bg-cyan-500/15 text-cyan-300', dot: 'bg-cyan-400' },
  estimate: { badge: 'border-yellow-500/40 bg-yellow-500/15 text-yellow-300', dot: 'bg-yellow-400' },
};

export interface StatsScopeCell {
  kind: StatsScopeKind;
  labelKey: string;
}

export interface StatsScopeRow {
  statKey: string;
  current: StatsScopeCell;
  all: StatsScopeCell;
}

const MEASURED: StatsScopeCell = { kind: 'measured', labelKey: 'statsScope.measured' };
const MEASURED_RECENT: StatsScopeCell = { kind: 'measured', labelKey: 'statsScope.measuredRecent' };

/** What each headline figure is in each scope, in the dialog's order. */
export const STATS_SCOPE_ROWS: readonly StatsScopeRow[] = Object.freeze([
  { statKey: 'statsScope.championsWonPlayed', current: MEASURED, all: { kind: 'authoritative', labelKey: 'statsScope.authoritative' } },
  { statKey: 'statsScope.totalWins', current: MEASURED, all: { kind: 'estimate', labelKey: 'statsScope.estimated' } },
  { statKey: 'statsScope.rates', current: MEASURED, all: MEASURED_RECENT },
  { statKey: 'statsScope.gamesPlayed', current: MEASURED, all: MEASURED_RECENT },
]);

export type PodiumRank = 'gold' | 'silver' | 'bronze' | 'plain';

export interface PodiumRankStyle {
  rank: PodiumRank;
  /** Empty for a plain card. */
  border: string;
  glow: string;
}

const PODIUM: readonly PodiumRankStyle[] = [
  { rank: 'gold', border: 'border-yellow-400/60', glow: 'shadow-[0_0_12px_rgba(250,204,21,0.35)]' },
  { rank: 'silver', border: 'border-slate-300/60', glow: 'shadow-[0_0_12px_rgba(203,213,225,0.3)]' },
  { rank: 'bronze', border: 'border-orange-500/60', glow: 'shadow-[0_0_12px_rgba(249,115,22,0.3)]' },
];
const PLAIN_RANK: PodiumRankStyle = { rank: 'plain', border: '', glow: '' };

/** The accent of the top three cards; every other card stays plain. */
export function podiumRankStyle(index: number): PodiumRankStyle {
  return PODIUM[index] ?? PLAIN_RANK;
}

export type { ShownWinRate } from '../services/seasons/win-estimate-logic';

export interface StatsScopeBadgeProps {
  kind: StatsScopeKind;
  /** Already translated by the caller. */
  label: string;
  className?: string;
}

export function StatsScopeBadge({ kind, label, className = '' }: StatsScopeBadgeProps) {
  const style = STATS_SCOPE_KIND_STYLES[kind] ?? STATS_SCOPE_KIND_STYLES.measured;
  return (
    <span
      data-scope-kind={kind}
      className={`inline-flex items-center rounded border px-1.5 py-0.5 text-[10px] font-semibold uppercase tracking-wide ${style.badge} ${className}`.trim()}
    >
      {label}
    </span>
  );
}

export const ScopeBadge = StatsScopeBadge;

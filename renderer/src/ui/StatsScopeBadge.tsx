// Marks a dashboard figure as measured, authoritative or estimated. The scope
// dialog's bullets take the dot colour of the same kind, so a reader can match
// a bullet to the badges on the cards.
export type StatsScopeKind = 'measured' | 'authoritative' | 'estimate';

export const STATS_SCOPE_KIND_STYLES: Readonly<Record<StatsScopeKind, { badge: string; dot: string }>> = {
  measured: { badge: 'border-green-500/40 bg-green-500/15 text-green-300', dot: 'bg-green-400' },
  authoritative: { badge: 'border-cyan-500/40 bg-cyan-500/15 text-cyan-300', dot: 'bg-cyan-400' },
  estimate: { badge: 'border-yellow-500/40 bg-yellow-500/15 text-yellow-300', dot: 'bg-yellow-400' },
};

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

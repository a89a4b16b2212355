// The stats a stat priority may name, and the rows of three places they are drawn in.
import { ChevronRight } from 'lucide-react';
import { Fragment } from 'react';
import { useTranslator } from '../../i18n/I18nProvider';
import type { StatPriority } from '../../services/champion-build-data';
import { StatIcon } from '../../ui';

export interface StatPriorityMeta {
  key: string;
  labelKey: string;
  label: string;
  /** The stat icon set's key. */
  icon: string;
}

/**
 * Keys match by exact spelling and case and must stay unique, because the lookup built from this
 * list keeps the last of two equal keys. The freeze covers the list itself, not the entries in it.
 */
export const STAT_PRIORITY_STATS: readonly StatPriorityMeta[] = Object.freeze([
  { key: 'AD', labelKey: 'stats.attackDamage', label: 'Attack Damage', icon: 'Damage' },
  { key: 'AP', labelKey: 'stats.abilityPower', label: 'Ability Power', icon: 'SpellDamage' },
  { key: 'AttackSpeed', labelKey: 'stats.attackSpeed', label: 'Attack Speed', icon: 'AttackSpeed' },
  { key: 'AbilityHaste', labelKey: 'stats.abilityHaste', label: 'Ability Haste', icon: 'AbilityHaste' },
  { key: 'Crit', labelKey: 'stats.criticalStrike', label: 'Critical Strike', icon: 'CriticalStrike' },
  { key: 'Lethality', labelKey: 'stats.armorPen', label: 'Armor Pen', icon: 'ArmorPenetration' },
  { key: 'MagicPen', labelKey: 'stats.magicPen', label: 'Magic Pen', icon: 'MagicPenetration' },
  { key: 'Health', labelKey: 'stats.health', label: 'Health', icon: 'Health' },
  { key: 'Armor', labelKey: 'stats.armor', label: 'Armor', icon: 'Armor' },
  { key: 'MagicResist', labelKey: 'stats.magicResist', label: 'Magic Resist', icon: 'SpellBlock' },
  { key: 'MoveSpeed', labelKey: 'stats.moveSpeed', label: 'Move Speed', icon: 'NonbootsMovement' },
  { key: 'Omnivamp', labelKey: 'stats.omnivamp', label: 'Omnivamp', icon: 'LifeSteal' },
]);

const STAT_PRIORITY_META: Readonly<Record<string, StatPriorityMeta>> = Object.freeze(
  Object.fromEntries(STAT_PRIORITY_STATS.map((meta) => [meta.key, meta])),
);

/**
 * Shared by the split and the row: a row with fewer places than a line holds would drop stats
 * without notice.
 */
const STAT_PRIORITY_ROW_SIZE = 3;

/** A stat outside the table: its own key as label key, the damage icon. */
function statPriorityMetaOf(stat: unknown): StatPriorityMeta {
  // A null or undefined stat becomes the empty string, which no entry has as its key, so it takes
  // the fallback.
  const key = String(stat ?? '');
  // The lookup is a plain object and inherits names such as "constructor", so only an own key
  // counts as found. "MANA" is not in the table and comes back with "MANA" as key and label.
  return Object.prototype.hasOwnProperty.call(STAT_PRIORITY_META, key) ? STAT_PRIORITY_META[key]! : { key, labelKey: key, label: key, icon: 'Damage' };
}

/** The priorities in rows of three, the last one possibly shorter. */
export function statPriorityLines<T>(priorities: readonly T[]): T[][] {
  const lines: T[][] = [];
  // Seven priorities start lines at 0, 3 and 6 and give lengths 3, 3 and 1; an empty list gives no
  // line at all.
  for (let at = 0; at < priorities.length; at += STAT_PRIORITY_ROW_SIZE) lines.push(priorities.slice(at, at + STAT_PRIORITY_ROW_SIZE));
  return lines;
}

/**
 * Numeric text is not parsed: "12" gives the fallback, as do NaN and Infinity.
 */
const numberOr = (value: unknown, fallback: number) => (typeof value === 'number' && Number.isFinite(value) ? value : fallback);

function StatPriorityCell({ priority }: { priority: StatPriority }) {
  const { t } = useTranslator();
  const meta = statPriorityMetaOf(priority.stat);
  // The score serves directly as the bar's width in percent, with 6 as the least, so a score of 0
  // still shows a sliver; the cell clips a bar wider than itself.
  const score = numberOr(priority.score, 0);
  // The share is a fraction of 1: 0.256 becomes 25.6 and reads 26%.
  const share = Math.round(numberOr(priority.share, 0) * 100);
  return (
    <div className="relative flex h-8 min-w-0 flex-1 items-center gap-1.5 overflow-hidden rounded border border-[#c8aa6e]/20 bg-[#010a13]/70 px-2" data-stat-priority={meta.key}>
      <span aria-hidden className="absolute inset-y-0 left-0 bg-[#c8aa6e]/15" style={{ width: `${Math.max(score, 6)}%` }} data-stat-bar />
      <StatIcon statKey={meta.icon} size={18} className="relative" />
      <span className="relative min-w-0 flex-1 truncate text-[12px] font-medium text-[#f0e6d2]">{t(meta.labelKey)}</span>
      <span className="relative text-[11px] font-semibold text-[#c8aa6e]">{share}%</span>
    </div>
  );
}

/** Always three places with a chevron between neighbours; a place without a stat stays empty. */
export function StatPriorityRow({ priorities }: { priorities: readonly StatPriority[] }) {
  // Built from the row size, not the list: two priorities give two cells and an undefined third
  // place, and a fourth would be left out, so longer lists go through statPriorityLines first.
  const places = Array.from({ length: STAT_PRIORITY_ROW_SIZE }, (_, index) => priorities[index]);
  return (
    <div className="flex items-center gap-1" data-stat-priority-row>
      {places.map((priority, index) => (
        <Fragment key={index}>
          {index > 0 && <ChevronRight aria-hidden className="h-3.5 w-3.5 shrink-0 text-[#5b5a56]" />}
          {priority ? <StatPriorityCell priority={priority} /> : <div className="h-8 min-w-0 flex-1" data-stat-priority-empty />}
        </Fragment>
      ))}
    </div>
  );
}

// The mechanical synergy reasons of a team: a category chip and a sentence each.
import { useTranslator } from '../../i18n/I18nProvider';
import { getSynergyCategoryMeta, synergyReasonMessage } from '../../services/synergy/synergy-categories';

export interface SynergyReason {
  category: string;
  reason: string;
  weight: number;
  provider: number;
  payoff: number;
}

export interface SynergyReasonListProps {
  reasons: readonly SynergyReason[];
  title: string;
  championName(championId: number): string;
}

const NEUTRAL = '#9ca3af';

export function SynergyReasonList({ reasons, title, championName }: SynergyReasonListProps) {
  const { t } = useTranslator();
  if (reasons.length === 0) return null;
  return (
    <div className="mt-2 border-t border-gray-700 pt-2" data-body="synergy-reasons">
      <div className="mb-1 text-[10px] font-semibold uppercase tracking-wide text-gray-400">{title}</div>
      <ul className="space-y-1">
        {reasons.map((reason, at) => {
          // A category without meta still gets its row: the chip then takes the neutral colour and
          // shows the raw category text instead of a translated short label.
          const meta = getSynergyCategoryMeta(reason.category);
          // This has to be a six-digit hex colour, because the chip appends two alpha digits to
          // it: the neutral colour gives #9ca3af55 for the border and #9ca3af22 for the fill. A
          // named colour or rgb() would make both invalid.
          const color = meta?.color ?? NEUTRAL;
          const message = synergyReasonMessage(reason, championName);
          // The index keeps keys distinct when two reasons share category, provider and payoff.
          return (
            <li key={`${reason.category}:${reason.provider}:${reason.payoff}:${at}`} className="flex items-start gap-2 text-xs">
              <span
                className="shrink-0 rounded px-1.5 py-0.5 text-[10px] font-semibold"
                style={{ color, border: `1px solid ${color}55`, backgroundColor: `${color}22` }}
              >
                {meta ? t(meta.short) : reason.category}
              </span>
              <span className="text-gray-200">{t(message.key, message.values)}</span>
            </li>
          );
        })}
      </ul>
    </div>
  );
}

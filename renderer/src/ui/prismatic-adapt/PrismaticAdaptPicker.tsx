// The three-way choice of "Adapt to my prismatic": off, items only, items and augments.
import type { PrismaticAdaptScope } from '../../../../shared/contracts/overlay-settings';
import { useBuildI18n } from '../../i18n/use-build-i18n';
import { ADAPT_TEXTS } from './preview-phases';

/**
 * Maps an on/off switch plus a scope onto one group of three radio buttons, and a click back onto
 * that pair. The parent owns the value: a click goes through pickAdaptChoice, the result goes to
 * onChange, and the group marks the new choice only once the parent passes it back in. The scope
 * stays filled in while the switch is off, so turning it off does not lose what was chosen before.
 */
export interface PrismaticAdaptValue {
  enabled: boolean;
  scope: PrismaticAdaptScope;
}

type Choice = 'off' | PrismaticAdaptScope;

/**
 * The array order is the button order, and each key is also looked up in ADAPT_TEXTS for the
 * fallback label, so a new entry needs its text there too.
 */
const CHOICES: readonly { choice: Choice; key: string }[] = [
  { choice: 'off', key: 'champBuild.settings.adaptOff' },
  { choice: 'items', key: 'champBuild.settings.adaptScopeItems' },
  { choice: 'build', key: 'champBuild.settings.adaptScopeBuild' },
];

/** What choosing `choice` makes of `value`, or nothing when it is the choice shown. */
export function pickAdaptChoice(value: PrismaticAdaptValue, choice: Choice): PrismaticAdaptValue | undefined {
  const shown: Choice = value.enabled ? value.scope : 'off';
  if (choice === shown) return undefined;
  // Off carries the old scope along: "off" on { enabled: true, scope: 'items' } gives { enabled:
  // false, scope: 'items' }. Picking a scope while off also turns the switch on.
  return choice === 'off' ? { enabled: false, scope: value.scope } : { enabled: true, scope: choice };
}

export function PrismaticAdaptPicker({
  value,
  onChange,
  disabled = false,
}: {
  value: PrismaticAdaptValue;
  onChange(next: PrismaticAdaptValue): void;
  disabled?: boolean;
}) {
  const { t } = useBuildI18n();
  const shown: Choice = value.enabled ? value.scope : 'off';
  return (
    <div role="radiogroup" aria-label={t('champBuild.settings.adaptToPrismatic', ADAPT_TEXTS['champBuild.settings.adaptToPrismatic'])} className="inline-flex rounded-md border border-[#3c3c41] bg-[#0a0e13] p-0.5">
      {CHOICES.map(({ choice, key }) => {
        const selected = choice === shown;
        const look = selected ? (choice === 'off' ? 'bg-gray-600 text-white' : 'bg-purple-600 text-white') : 'text-gray-400 hover:text-gray-100';
        return (
          <button
            key={choice}
            type="button"
            role="radio"
            aria-checked={selected}
            data-adapt-choice={choice}
            disabled={disabled}
            onClick={() => {
              const next = pickAdaptChoice(value, choice);
              // Nothing comes back for the button already selected, so clicking it again causes no
              // onChange and no needless save.
              if (next) onChange(next);
            }}
            className={`rounded px-2.5 py-1 text-[11px] font-medium transition-colors disabled:cursor-not-allowed disabled:opacity-50 ${look}`}
          >
            {t(key, ADAPT_TEXTS[key])}
          </button>
        );
      })}
    </div>
  );
}

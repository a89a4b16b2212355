// The victory checklist's season switch: the current season or all time.
import { useTranslator } from '../i18n/I18nProvider';

export type SeasonModeValue = 'current' | 'all';

/**
 * The parent owns the mode; the toggle keeps no state, so a click shows only once the parent
 * passes the new mode back.
 */
export interface SeasonModeToggleProps {
  mode: SeasonModeValue;
  onChange(mode: SeasonModeValue): void;
  size?: 'sm' | 'md';
}

/**
 * The array order is the left-to-right order of the buttons, and the mode doubles as the React
 * key, so it must be unique.
 */
const MODES: readonly { mode: SeasonModeValue; key: string }[] = [
  { mode: 'current', key: 'dashboard.currentSeason' },
  { mode: 'all', key: 'dashboard.allTime' },
];

/**
 * Clicking the active button calls onChange again with the same mode, so the handler must tolerate
 * repeats. The size affects only padding and font size (11 or 12 pixels).
 */
export function SeasonModeToggle({ mode, onChange, size = 'md' }: SeasonModeToggleProps) {
  const { t } = useTranslator();
  const small = size === 'sm';
  return (
    <div className="inline-flex rounded-md border border-[#3c3c41] bg-[#1e2328] p-0.5" role="group" data-season-toggle={mode}>
      {MODES.map((entry) => {
        // Drives both the highlight and aria-pressed, so the visible and the announced state
        // cannot differ.
        const active = entry.mode === mode;
        return (
          <button
            key={entry.mode}
            type="button"
            aria-pressed={active}
            onClick={() => onChange(entry.mode)}
            className={`rounded font-semibold transition-colors ${small ? 'px-2 py-0.5' : 'px-3 py-1'} ${
              active ? 'bg-[#c8aa6e] text-[#010a13]' : 'text-[#a09b8c] hover:text-[#f0e6d2]'
            }`}
            style={{ fontSize: small ? 11 : 12 }}
          >
            {t(entry.key)}
          </button>
        );
      })}
    </div>
  );
}

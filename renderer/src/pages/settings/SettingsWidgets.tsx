// The pieces every settings section is built from: cards of rows, group labels,
// the range slider, and the page's header and sidebar.
import { AlertTriangle, Check, Info, Layers, MessageCircle, Database, Settings as SettingsIcon, type LucideIcon } from 'lucide-react';
import type { ReactNode } from 'react';
import { useTranslator } from '../../i18n/I18nProvider';
import { SETTINGS_SECTION_IDS, SETTINGS_SECTIONS, type SettingsSectionId } from './settings-model';
import { openCommunityInvite } from './settings-helpers';
import { useAppInfo } from './use-settings';

/**
 * SettingsPage and SettingsSidebar index this map with no fallback. The Record type makes the
 * compiler demand an icon for a newly added section id, so that lookup can't yield undefined and
 * break the render.
 */
export const SECTION_ICONS: Readonly<Record<SettingsSectionId, LucideIcon>> = {
  general: SettingsIcon,
  overlays: Layers,
  data: Database,
  about: Info,
};

/**
 * The header is drawn only when there is a title or an icon; a description passed alone is
 * dropped, since it sits inside the header. The divider lines come from the wrapper's direct
 * children, so rows wrapped in one extra element lose the lines between them.
 */
export function SettingsCard({ title, icon, description, children }: { title?: string; icon?: ReactNode; description?: string; children?: ReactNode }) {
  return (
    <section data-settings-card={title ?? ''} className="rounded-md border border-[#785a28]/60 bg-[#0a1428]/90 shadow-[inset_0_1px_0_rgba(200,170,110,0.08)]">
      {(title || icon) && (
        <header className="flex items-start gap-2 border-b border-[#785a28]/40 px-4 py-3">
          {icon && <span className="mt-0.5 text-[#c8aa6e]">{icon}</span>}
          <div>
            {title && <h2 className="text-[13px] font-semibold uppercase tracking-[0.08em] text-[#c8aa6e]">{title}</h2>}
            {description && <p className="mt-0.5 text-xs text-[#a09b8c]">{description}</p>}
          </div>
        </header>
      )}
      <div className="flex flex-col divide-y divide-[#1e2328]">{children}</div>
    </section>
  );
}

export interface SettingRowProps {
  label: ReactNode;
  description?: ReactNode;
  control?: ReactNode;
  media?: ReactNode;
  /**
   * Independent of the error: with both set, the mark and the error text stand side by side.
   */
  saved?: boolean;
  /**
   * Shown as given, without translation here. An empty string counts as no error.
   */
  error?: string;
  /**
   * Takes effect only together with an error, because the retry button is nested in the error
   * text.
   */
  onRetry?: () => void;
  /** Names the row for tests and the demo. */
  rowId?: string;
}

/**
 * Keeps no state of its own, so the owner decides when the saved mark and the error appear and go.
 * The optional slots are tested for truthiness, and one left out takes up no space. With media the
 * row centres its items vertically; without it they align to the top, and only the control centres
 * itself.
 */
export function SettingRow({ label, description, control, media, saved, error, onRetry, rowId }: SettingRowProps) {
  const { t } = useTranslator();
  return (
    <div data-setting-row={rowId} className={`flex gap-4 px-4 py-3 ${media ? 'items-center' : 'items-start'}`}>
      {media && <div className="shrink-0">{media}</div>}
      <div className="min-w-0 flex-1">
        <div className="flex flex-wrap items-center gap-2">
          <span className="text-sm font-medium text-[#f0e6d2]">{label}</span>
          {saved && (
            <span data-saved className="inline-flex items-center gap-1 text-[11px] text-emerald-400">
              <Check className="h-3 w-3" aria-hidden />
              {t('settings.row.saved')}
            </span>
          )}
          {error && (
            <span data-row-error className="inline-flex items-center gap-1 text-[11px] text-red-400">
              <AlertTriangle className="h-3 w-3" aria-hidden />
              {error}
              {onRetry && (
                <button type="button" onClick={onRetry} className="ml-1 rounded border border-red-400/50 px-1.5 text-[11px] text-red-300 hover:bg-red-400/10">
                  {t('action.retry')}
                </button>
              )}
            </span>
          )}
        </div>
        {description && <div className="mt-0.5 text-xs text-[#a09b8c]">{description}</div>}
      </div>
      {control && <div className="shrink-0 self-center">{control}</div>}
    </div>
  );
}

/**
 * The hint sits inside the label's element and would inherit its bold, spaced capitals, so its
 * classes reset weight, case and tracking.
 */
export function SettingsGroupLabel({ label, hint }: { label: string; hint?: string }) {
  return (
    <div className="bg-[#010a13]/50 px-4 pb-1 pt-3 text-[10px] font-semibold uppercase tracking-[0.12em] text-[#785a28]">
      {label}
      {hint && <span className="font-normal normal-case tracking-normal text-[#5b5a56]"> — {hint}</span>}
    </div>
  );
}

export interface RangeSliderProps {
  /**
   * The input is controlled: the thumb stays at this value until the owner passes back what
   * onChange reported.
   */
  value: number;
  min: number;
  max: number;
  step: number;
  /**
   * React calls this repeatedly while the thumb is dragged, not once on release, so an owner that
   * saves from here gets many calls per drag.
   */
  onChange(value: number): void;
  /**
   * Changes only the text beside the slider; onChange still reports the raw number.
   */
  formatValue?: (value: number) => string;
  ariaLabel?: string;
  disabled?: boolean;
}

/**
 * The DOM hands the value over as a string, hence the Number conversion before onChange. With min
 * 0, max 1, step 0.05 and percentText as the formatter, a value of 0.35 reads "35%" while the
 * owner keeps receiving fractions. The fixed-width, tabular figures keep the layout still as the
 * digits change.
 */
export function RangeSlider({ value, min, max, step, onChange, formatValue, ariaLabel, disabled }: RangeSliderProps) {
  return (
    <div className="flex items-center gap-2">
      <input
        type="range"
        min={min}
        max={max}
        step={step}
        value={value}
        aria-label={ariaLabel}
        disabled={disabled}
        onChange={(event) => onChange(Number(event.currentTarget.value))}
        className="h-1 w-36 cursor-pointer accent-[#c8aa6e]"
      />
      <span data-slider-value className="w-10 text-right text-xs tabular-nums text-[#f0e6d2]">
        {formatValue ? formatValue(value) : String(value)}
      </span>
    </div>
  );
}

/**
 * Rounding hides binary fraction noise: 0.29 * 100 is 28.999999999999996 and still gives "29%".
 * Nothing is clamped, so 1.5 gives "150%".
 */
export const percentText = (fraction: number) => `${Math.round(fraction * 100)}%`;

/**
 * The gear stands in only when the icon is null or undefined. An empty description leaves out its
 * paragraph, while the title's heading is rendered in any case.
 */
export function SettingsHeader({ title, description, icon }: { title: string; description?: string; icon?: ReactNode }) {
  return (
    <header data-settings-header className="flex items-start gap-3 border-b border-[#785a28]/50 px-8 pb-4 pt-6">
      <span className="mt-1 text-[#c8aa6e]">{icon ?? <SettingsIcon className="h-5 w-5" aria-hidden />}</span>
      <div>
        <h1 className="text-xl font-semibold tracking-wide text-[#f0e6d2]">{title}</h1>
        {description && <p className="mt-1 text-sm text-[#a09b8c]">{description}</p>}
      </div>
    </header>
  );
}

/**
 * Holds no selection itself. A click passes the id to onSelect; in SettingsPage that writes the
 * query, and the section read back from it returns as active, so the highlight follows the address
 * rather than the click.
 */
export function SettingsSidebar({ active, onSelect }: { active: SettingsSectionId; onSelect(section: SettingsSectionId): void }) {
  const { t } = useTranslator();
  // As long as there is no info or no version in it, the foot of the sidebar shows "…" in the
  // version's place.
  const { info } = useAppInfo();
  return (
    <nav data-settings-sidebar className="flex w-52 shrink-0 flex-col border-r border-[#785a28]/50 bg-[#010a13]/80 px-3 py-5">
      <ul className="flex flex-col gap-1">
        {SETTINGS_SECTION_IDS.map((id) => {
          // The capital letter matters: JSX takes a lowercase tag for an HTML element, not for a
          // component held in a variable.
          const Icon = SECTION_ICONS[id];
          // Drives both the look and aria-current, which is left off entirely when undefined.
          // Unselected buttons carry a transparent border, so selecting one doesn't shift its text
          // by the border's width.
          const selected = id === active;
          return (
            <li key={id}>
              <button
                type="button"
                data-section={id}
                aria-current={selected ? 'page' : undefined}
                onClick={() => onSelect(id)}
                className={`flex w-full items-center gap-2 rounded px-3 py-2 text-left text-sm ${
                  selected ? 'border border-[#c8aa6e]/60 bg-[#1e2328] text-[#f0e6d2]' : 'border border-transparent text-[#a09b8c] hover:bg-[#1e2328]/60 hover:text-[#f0e6d2]'
                }`}
              >
                <Icon className={`h-4 w-4 ${selected ? 'text-[#c8aa6e]' : ''}`} aria-hidden />
                {t(SETTINGS_SECTIONS[id].titleKey)}
              </button>
            </li>
          );
        })}
      </ul>
      <button
        type="button"
        data-action="community-invite"
        onClick={() => void openCommunityInvite()}
        className="mt-4 flex items-center gap-2 rounded border border-[#785a28]/50 px-3 py-2 text-xs text-[#c8aa6e] hover:bg-[#c8aa6e]/10"
      >
        <MessageCircle className="h-4 w-4" aria-hidden />
        {t('settings.discordJoin')}
      </button>
      <div data-app-version className="mt-auto px-3 pt-4 text-[11px] text-[#5b5a56]">
        {t('settings.appName')} {info?.version ?? '…'}
      </div>
    </nav>
  );
}

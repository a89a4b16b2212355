// The tab bar's settings: whether the chosen build style is remembered between
// sessions and, where the page reaches the overlay settings, the in-game adaptation.
import { Settings } from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import { useBuildI18n } from '../../i18n/use-build-i18n';
import { useTranslator } from '../../i18n/I18nProvider';
import { useBuildStylePrefs } from '../../services/build-style-prefs';
import { ToggleSwitch } from '../../ui';
// Apart from the barrel: the block brings the in-game feed's settings reader with it.
import { canEditOverlaySettings, PrismaticAdaptSettingsBlock } from '../../ui/prismatic-adapt/PrismaticAdaptSettingsBlock';
import { usePressOutside } from '../../ui/use-press-outside';
import { POPOVER_PANEL, SMALL_CAPS } from './build-look';

/**
 * A button and the dialog it toggles. The open state is local, while the remembered mode lives in
 * a shared store, so a change made here reaches other readers of that store at once.
 */
export function BuildSettingsPopover() {
  const { t } = useBuildI18n();
  // Two translators are needed: `t` takes a key with an English fallback for the build page's own
  // texts, and `general` reads the settings texts by key alone.
  const general = useTranslator();
  const [open, setOpen] = useState(false);
  // Decided once, when the popover is first shown.
  const overlaysEditable = useRef<boolean | undefined>(undefined);
  // Wraps the button as well as the dialog, so a press on the button isn't one outside. If it
  // were, the press would close the dialog and the click that follows would open it again.
  const box = useRef<HTMLDivElement>(null);
  const rememberMode = useBuildStylePrefs((state) => state.rememberMode);
  const setRememberMode = useBuildStylePrefs((state) => state.setRememberMode);
  const title = t('champBuild.settings.title', 'Build settings');

  usePressOutside([box], () => setOpen(false), open);
  // The key listener is on the document just while the dialog is open. The cleanup takes it away
  // on closing and on unmounting, so opening again never adds a second one.
  useEffect(() => {
    if (!open) return undefined;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') setOpen(false);
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [open]);

  // Asked during the render and not in an effect, so the first open drawing already has the right
  // groups. Undefined means not asked yet; once the answer is false it is kept and not asked
  // again, even if the popover is closed and reopened.
  if (open && overlaysEditable.current === undefined) overlaysEditable.current = canEditOverlaySettings();
  const rememberLabel = general.t('settings.overlays.rememberBuildStyle');

  return (
    <div ref={box} className="relative shrink-0" data-build-settings>
      <button
        type="button"
        aria-label={title}
        title={title}
        aria-expanded={open}
        aria-haspopup="dialog"
        onClick={() => setOpen((value) => !value)}
        className={`inline-flex h-8 w-8 items-center justify-center rounded border transition-colors ${
          open ? 'border-[#c8aa6e] text-[#f0e6d2]' : 'border-[#c8aa6e]/30 text-[#a09b8c] hover:border-[#c8aa6e]/70 hover:text-[#f0e6d2]'
        }`}
      >
        <Settings className="h-4 w-4" aria-hidden />
      </button>
      {open && (
        <div role="dialog" aria-label={title} className={`${POPOVER_PANEL} absolute right-0 top-10 z-30 flex w-[380px] max-w-[90vw] flex-col gap-4 p-4 shadow-xl`} data-build-settings-dialog>
          <h2 className="text-[13px] font-semibold text-[#f0e6d2]">{title}</h2>
          <section className="flex flex-col gap-2">
            <h3 className={SMALL_CAPS}>{t('champBuild.settings.buildStyle', 'Build style')}</h3>
            <div className="flex items-start justify-between gap-3">
              <div>
                <div className="text-[12px] font-semibold text-[#f0e6d2]">{rememberLabel}</div>
                <div className="text-[11px] text-[#a09b8c]">{general.t('settings.overlays.rememberBuildStyleDesc')}</div>
              </div>
              <ToggleSwitch checked={rememberMode === 'durable'} onChange={(next) => setRememberMode(next ? 'durable' : 'session')} ariaLabel={rememberLabel} />
            </div>
          </section>
          {overlaysEditable.current && (
            <section className="flex flex-col gap-2" data-build-settings-in-game>
              <h3 className={SMALL_CAPS}>{t('champBuild.settings.inGame', 'In-game overlays')}</h3>
              <PrismaticAdaptSettingsBlock />
            </section>
          )}
        </div>
      )}
    </div>
  );
}

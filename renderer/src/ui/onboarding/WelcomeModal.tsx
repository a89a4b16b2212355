// The first start of an install: what the app offers, a way to the tier list and
// the choice to start at login. Only its buttons close it.
import { Radio, Trophy } from 'lucide-react';
import { useState } from 'react';
import { useNavigate } from 'react-router';
import { useTranslator } from '../../i18n/I18nProvider';
import { isMacPlatform } from '../../services/platform-probes';
import { useActivationSnapshot } from './use-activation-snapshot';

export function WelcomeModal() {
  const { t } = useTranslator();
  const navigate = useNavigate();
  const { snapshot, loaded, completeWelcome } = useActivationSnapshot();
  // Hides the dialog in the same click, before `completeWelcome` settles. It belongs to this
  // mounted instance alone; a later mount starts with false again and relies on
  // `hasCompletedWelcome` in the snapshot.
  const [closed, setClosed] = useState(false);
  // Ticked from the start, so a user who touches nothing and presses either footer button asks for
  // launch at login.
  const [enableStartup, setEnableStartup] = useState(true);

  // An unloaded or missing snapshot keeps the dialog away, so it does not flash up for someone who
  // has already completed it. The hooks all stand above this return because React needs the same
  // hooks in the same order on every render.
  if (closed || !loaded || !snapshot || snapshot.hasCompletedWelcome) return null;

  // Shared by all three buttons: the checkbox decides about startup, not the button. "Skip" with
  // the box still ticked passes `enableStartup: true`, just like "Get started".
  const close = () => {
    setClosed(true);
    void completeWelcome({ enableStartup });
  };

  // The backdrop has no click handler and nothing listens for Escape, so the dialog stays until
  // one of its buttons calls `close`.
  return (
    <div className="fixed inset-0 flex items-center justify-center bg-black/60 p-6" style={{ zIndex: 60 }}>
      <div role="dialog" aria-modal="true" aria-labelledby="welcome-title" className="w-full max-w-lg space-y-5 rounded-xl border border-zinc-700 bg-zinc-900 p-6 text-zinc-100 shadow-2xl">
        <div className="space-y-1">
          <h2 id="welcome-title" className="text-xl font-semibold">
            {t('welcome.title')}
          </h2>
          <p className="text-sm text-zinc-300">{t('welcome.subtitle')}</p>
        </div>
        <div className="space-y-2">
          <button
            type="button"
            className="flex w-full items-start gap-3 rounded-lg border border-zinc-700 p-3 text-left hover:border-indigo-500"
            onClick={() => {
              // Closing comes first because navigation can unmount this instance with its route;
              // by then `completeWelcome` has already been started with the current checkbox
              // value.
              close();
              void navigate('/arena-tier-list');
            }}
          >
            <Trophy className="mt-0.5 h-5 w-5 text-amber-300" aria-hidden="true" />
            <span>
              <span className="block font-medium">{t('welcome.exploreTierList')}</span>
              <span className="block text-sm text-zinc-400">{t('welcome.exploreTierListHint')}</span>
            </span>
          </button>
          <div className="flex items-start gap-3 rounded-lg border border-zinc-800 p-3">
            <Radio className="mt-0.5 h-5 w-5 text-emerald-300" aria-hidden="true" />
            <span>
              <span className="block font-medium">{t('welcome.liveHelp')}</span>
              <span className="block text-sm text-zinc-400">{t('welcome.liveHelpHint')}</span>
            </span>
          </div>
        </div>
        <label className="flex items-center gap-2 text-sm">
          <input type="checkbox" checked={enableStartup} onChange={(event) => setEnableStartup(event.target.checked)} />
          {isMacPlatform() ? t('welcome.openAtLogin') : t('welcome.startWithWindows')}
        </label>
        <div className="flex justify-end gap-2">
          <button type="button" className="rounded-md px-4 py-2 text-sm text-zinc-300 hover:bg-zinc-800" onClick={close}>
            {t('common.skip')}
          </button>
          <button type="button" className="rounded-md bg-indigo-600 px-4 py-2 text-sm font-medium text-white hover:bg-indigo-500" onClick={close}>
            {t('common.getStarted')}
          </button>
        </div>
      </div>
    </div>
  );
}

// The borderless-window reminder: a preview of the live augment overlay, why an
// overlay may not show and how to fix it, and one button that hides it for good.
import { AlertTriangle } from 'lucide-react';
import { dismissOverlayHint } from '../../bridge/desktop-bridge';
import { useTranslator } from '../../i18n/I18nProvider';

/**
 * Draws one fixed card from translated strings and two images, with no state of its own; its one
 * action is the button, which passes true to dismissOverlayHint.
 */
const PREVIEW = './overlay-augment-preview.png';
/**
 * Both image paths are relative, so they resolve against the page's own address, and a hash route
 * does not change them. The space belongs to the file name and must match it.
 */
const APP_ICON = './logo x64.png';

/**
 * The picture band keeps its 150 px because it may not shrink, and the text column takes the
 * height that is left. Its last row has an automatic top margin, which pushes the button to the
 * bottom however long the translated texts run. The gradient fades the picture into the card's own
 * background colour. The icon has an empty alt because the app name stands beside it as text.
 */
export function OverlayHint() {
  const { t } = useTranslator();
  return (
    <div className="h-screen w-screen p-2 font-sans text-sm" data-root="hint" data-route="/hint">
      <div className="flex h-full flex-col overflow-hidden rounded-xl border border-amber-500/70 bg-gray-950 text-gray-100 shadow-2xl">
        <div className="relative h-[150px] shrink-0 overflow-hidden">
          <img src={PREVIEW} alt={t('overlayHint.previewAlt')} className="h-full w-full object-cover" style={{ objectPosition: '50% 56%', opacity: 0.85 }} />
          <div className="absolute inset-0 bg-gradient-to-b from-transparent via-transparent to-gray-950" />
          <div className="absolute left-2 top-2 flex items-center gap-1.5 rounded-md bg-black/60 px-2 py-1 text-xs font-semibold">
            <img src={APP_ICON} alt="" width={16} height={16} className="h-4 w-4" />
            {t('settings.appName')}
          </div>
        </div>
        <div className="flex flex-1 flex-col gap-2 px-5 pb-4 pt-2">
          <AlertTriangle className="h-6 w-6 text-amber-400" aria-hidden />
          <h1 className="text-base font-bold">{t('overlayHint.title')}</h1>
          <p className="text-[13px] leading-snug text-gray-300">{t('overlayHint.borderlessInstructions')}</p>
          <p className="rounded-md border border-gray-700 bg-gray-900 px-3 py-2 text-[12px] leading-snug text-gray-300">
            <strong className="text-gray-100">{t('overlayHint.alreadyBorderless')}</strong> {t('overlayHint.adminInstructions')}
          </p>
          <div className="mt-auto flex justify-end">
            <button type="button" className="rounded-md bg-amber-500 px-4 py-1.5 text-sm font-semibold text-gray-950 hover:bg-amber-400" onClick={() => dismissOverlayHint(true)}>
              {t('overlayHint.dismiss')}
            </button>
          </div>
        </div>
      </div>
    </div>
  );
}

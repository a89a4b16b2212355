// "Adapt to my prismatic" as one block that reads and saves itself through the
// overlay settings channels: shown at once, put back when the save is refused.
import { useEffect, useRef, useState } from 'react';
import { getAppBridge } from '../../bridge/desktop-bridge';
import { useBuildI18n } from '../../i18n/use-build-i18n';
import { requestOverlayRepublish } from '../../services/overlay-feed/overlay-republish';
import { readOverlayAdaptSettings } from '../../services/overlay-feed/prismatic-choice';
import { PrismaticAdaptPicker, type PrismaticAdaptValue } from './PrismaticAdaptPicker';
import { PrismaticAdaptPreview } from './PrismaticAdaptPreview';
import { ADAPT_TEXTS } from './preview-phases';

/** Whether this page reaches the overlay settings at all (never on the website). */
export function canEditOverlaySettings(target?: object): boolean {
  const bridge = getAppBridge(target);
  return typeof bridge?.overlaySettingsGet === 'function' && typeof bridge?.overlaySettingsSet === 'function';
}

const DEFAULT_ADAPT_VALUE: PrismaticAdaptValue = Object.freeze({ enabled: true, scope: 'build' });

/** What a change sends: "Off" the switch alone, so the stored scope stays. */
function adaptSettingsUpdate(value: PrismaticAdaptValue): { inGameBuildAdaptToPrismaticEnabled: boolean; inGamePrismaticAdaptScope?: PrismaticAdaptValue['scope'] } {
  return value.enabled ? { inGameBuildAdaptToPrismaticEnabled: true, inGamePrismaticAdaptScope: value.scope } : { inGameBuildAdaptToPrismaticEnabled: false };
}

export function PrismaticAdaptSettingsBlock() {
  const { t } = useBuildI18n();
  const [editable] = useState(() => canEditOverlaySettings());
  const [value, setValue] = useState<PrismaticAdaptValue | undefined>(undefined);
  const shownRef = useRef<PrismaticAdaptValue>(DEFAULT_ADAPT_VALUE);

  useEffect(() => {
    if (!editable) return undefined;
    let live = true;
    // The shared read rule: an unset switch reads on, an unknown scope as "build", a failed read as the defaults.
    void readOverlayAdaptSettings().then((settings) => {
      if (!live) return;
      const read = { enabled: settings.adaptToOwned, scope: settings.scope };
      shownRef.current = read;
      setValue(read);
    });
    return () => {
      live = false;
    };
  }, [editable]);

  if (!editable) return null;
  const shown = value ?? DEFAULT_ADAPT_VALUE;

  const change = async (next: PrismaticAdaptValue) => {
    const before = shownRef.current;
    shownRef.current = next;
    setValue(next);
    const restore = () => {
      // A later change already replaced this one: leave it.
      if (shownRef.current !== next) return;
      shownRef.current = before;
      setValue(before);
    };
    try {
      const set = getAppBridge()?.overlaySettingsSet;
      if (typeof set !== 'function') return restore();
      const answer = await set(adaptSettingsUpdate(next));
      if (!answer || answer.success === false) return restore();
      requestOverlayRepublish();
    } catch {
      restore();
    }
  };

  return (
    <div className="flex flex-col gap-2" data-prismatic-adapt-block>
      <div>
        <div className="text-[12px] font-semibold text-[#f0e6d2]">{t('champBuild.settings.adaptToPrismatic', ADAPT_TEXTS['champBuild.settings.adaptToPrismatic'])}</div>
        <div className="text-[11px] text-[#a09b8c]">{t('champBuild.settings.adaptToPrismaticDesc', ADAPT_TEXTS['champBuild.settings.adaptToPrismaticDesc'])}</div>
      </div>
      <div className="flex flex-wrap items-center gap-3">
        <PrismaticAdaptPreview enabled={shown.enabled} scope={shown.scope} />
        <PrismaticAdaptPicker value={shown} onChange={(next) => void change(next)} disabled={value === undefined} />
      </div>
    </div>
  );
}

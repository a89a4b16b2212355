// At the first Arena champion select that starts while the main window runs, one
// toast with advice on making the in-game overlays visible. Draws nothing.
import { useEffect, useRef } from 'react';
import { useTranslator } from '../../i18n/I18nProvider';
import { isMacPlatform } from '../../services/platform-probes';
import { useChampSelectSessionVersion, useInfoToast } from './main-window-hooks';
import { useActivationSnapshot } from './use-activation-snapshot';

export function OverlayDiscoveryHint() {
  const { t } = useTranslator();
  const info = useInfoToast();
  const version = useChampSelectSessionVersion();
  const { snapshot, loaded, markOverlayHintSeen } = useActivationSnapshot();
  // A champion select counted before the hint mounted does not raise it.
  const baseline = useRef(version);
  const raised = useRef(false);

  useEffect(() => {
    if (raised.current || version <= baseline.current || !loaded || !snapshot || snapshot.hasSeenOverlayHint) return;
    raised.current = true;
    info(isMacPlatform() ? t('activation.overlayDiscoveryHintMac') : t('activation.overlayDiscoveryHint'));
    void markOverlayHintSeen();
  }, [version, snapshot, loaded, info, t, markOverlayHintSeen]);

  return null;
}

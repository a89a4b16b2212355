// The macOS permissions the overlays, the screen reading and the Tab key need:
// their state, asked again on focus and every 3 s while one is missing, and the
// banner that opens the right System Settings pane or restarts the app.
import { Check, ShieldAlert } from 'lucide-react';
import { useCallback, useEffect, useRef, useState } from 'react';
import type { MacPermissionStateAnswer } from '../../../../shared/contracts/channel-types';
import { getAppBridge } from '../../bridge/desktop-bridge';
import { useTranslator } from '../../i18n/I18nProvider';
import { macPermissionsLaterFlag } from '../../services/local-profile/profile-number-logic';

const MAC_PERMISSIONS_POLL_MS = 3_000;

export type MacPermissionState = MacPermissionStateAnswer;
export type MacPermissionName = 'accessibility' | 'screen-recording' | 'input-monitoring';

/**
 * Checks only `applicable`. The other fields may still be absent or of the wrong type, which is
 * why the grants are compared with `=== true` further down.
 */
function isPermissionState(value: unknown): value is MacPermissionState {
  return value !== null && typeof value === 'object' && typeof (value as { applicable?: unknown }).applicable === 'boolean';
}

/**
 * One line of the banner's list; the two keys are translation keys, resolved while rendering.
 */
export interface PermissionRow {
  permission: MacPermissionName;
  labelKey: string;
  purposeKey: string;
  granted: boolean;
}

/**
 * Accessibility is listed in every case, the other two only when the state says they are needed.
 * An ungranted permission that isn't needed therefore neither shows up nor counts as missing.
 */
function permissionRows(state: MacPermissionState): PermissionRow[] {
  const rows: PermissionRow[] = [
    { permission: 'accessibility', labelKey: 'macPermissions.accessibility', purposeKey: 'macPermissions.accessibilityPurpose', granted: state.accessibility === true },
  ];
  if (state.screenRecordingNeeded) {
    rows.push({ permission: 'screen-recording', labelKey: 'macPermissions.screenRecording', purposeKey: 'macPermissions.screenRecordingPurpose', granted: state.screenRecording === true });
  }
  if (state.inputMonitoringNeeded) {
    rows.push({ permission: 'input-monitoring', labelKey: 'macPermissions.inputMonitoring', purposeKey: 'macPermissions.inputMonitoringPurpose', granted: state.inputMonitoring === true });
  }
  return rows;
}

/**
 * False while no answer has arrived and wherever permissions don't apply, so polling starts only
 * after an answer that shows a gap.
 */
function somethingMissing(state: MacPermissionState | undefined): boolean {
  return !!state?.applicable && permissionRows(state).some((row) => !row.granted);
}

/**
 * The combined case must be tested first; otherwise a state with both restarts due would mention
 * Screen Recording alone.
 */
function restartTextKey(state: MacPermissionState): string | undefined {
  if (state.screenRecordingNeedsRestart && state.inputMonitoringNeedsRestart) return 'macPermissions.restartBodyBoth';
  if (state.screenRecordingNeedsRestart) return 'macPermissions.restartBody';
  if (state.inputMonitoringNeedsRestart) return 'macPermissions.restartBodyInputMonitoring';
  return undefined;
}

/**
 * Holds the latest valid answer and asks for a new one at mount, on window focus and, while a
 * needed permission is missing, on a timer. The state stays undefined until the first valid
 * answer, and `refresh` lets a caller ask at once. Each use of the hook keeps its own state,
 * listener and timer.
 */
export function useMacPermissions(): { state: MacPermissionState | undefined; refresh(): void } {
  const [state, setState] = useState<MacPermissionState | undefined>(undefined);
  // Answers arrive asynchronously, so one that lands after unmounting is recognised by this ref
  // and dropped.
  const mounted = useRef(true);

  const refresh = useCallback(() => {
    const bridge = getAppBridge();
    // Without a bridge that offers this call nothing is asked, the state stays undefined and the
    // banner renders nothing.
    if (typeof bridge?.macPermissionsGet !== 'function') return;
    bridge.macPermissionsGet().then(
      (answer) => {
        // An answer of the wrong shape is ignored like a failed request, which keeps the last good
        // state on screen.
        if (mounted.current && isPermissionState(answer)) setState(answer);
      },
      // A failed ask keeps the last state.
      () => undefined,
    );
  }, []);

  useEffect(() => {
    // Set again here, not just in the initial value, because React's Strict Mode runs the cleanup
    // and then the effect once more on the same ref in development; without it every later answer
    // would be dropped.
    mounted.current = true;
    refresh();
    window.addEventListener('focus', refresh);
    return () => {
      mounted.current = false;
      window.removeEventListener('focus', refresh);
    };
  }, [refresh]);

  // The timer effect depends on this boolean, not on the state object, so a poll that returns
  // another incomplete state leaves the running interval alone. Once it turns false the cleanup
  // stops the timer.
  const missing = somethingMissing(state);
  useEffect(() => {
    if (!missing) return;
    const timer = setInterval(refresh, MAC_PERMISSIONS_POLL_MS);
    return () => clearInterval(timer);
  }, [missing, refresh]);

  return { state, refresh };
}

/**
 * Shows up to two parts: the permission list while something is missing, and the restart line
 * while a granted permission needs one. Both can appear together, for example with Accessibility
 * missing and Screen Recording waiting for a restart.
 */
export function MacPermissionsBanner({ dismissible = false }: { dismissible?: boolean }) {
  const { t } = useTranslator();
  const { state, refresh } = useMacPermissions();
  // Starts from the page-wide flag, so a banner mounted after "Later" was pressed begins hidden.
  const [dismissed, setDismissed] = useState(macPermissionsLaterFlag.value);
  if (!state?.applicable) return null;
  const rows = permissionRows(state);
  const missing = rows.some((row) => !row.granted);
  const restartKey = restartTextKey(state);
  if (!missing && !restartKey) return null;
  // Dismissal counts only while something is missing. If the state changes to fully granted with a
  // restart due, a dismissed banner comes back with the restart line.
  if (dismissible && dismissed && missing) return null;

  const openSettings = (permission: MacPermissionName) => {
    const bridge = getAppBridge();
    if (typeof bridge?.macPermissionsOpenSettings !== 'function') return;
    // Asks again once the open call resolves. A grant made afterwards in System Settings is
    // noticed by the focus listener or the next poll; a failed call changes nothing.
    bridge.macPermissionsOpenSettings(permission).then(refresh, () => undefined);
  };
  const relaunch = () => {
    const bridge = getAppBridge();
    // A rejected restart is swallowed, leaving the banner and its button in place for another try.
    if (typeof bridge?.macPermissionsRelaunch === 'function') bridge.macPermissionsRelaunch().catch(() => undefined);
  };

  return (
    <section data-mac-permissions className="rounded-lg border border-[#c8aa6e]/40 bg-[#0a1428] p-4 text-sm text-[#f0e6d2]">
      {missing && (
        <>
          <h3 className="flex items-center gap-2 font-semibold text-[#c8aa6e]">
            <ShieldAlert className="h-4 w-4" aria-hidden />
            {t('macPermissions.title')}
          </h3>
          <p className="mt-1 text-xs text-gray-400">{t('macPermissions.body')}</p>
          <ul className="mt-3 flex flex-col gap-2">
            {rows.map((row) => (
              <li key={row.permission} data-permission={row.permission} className="flex items-center justify-between gap-3">
                <div>
                  <div className="font-medium">{t(row.labelKey)}</div>
                  <div className="text-xs text-gray-400">{t(row.purposeKey)}</div>
                </div>
                {row.granted ? (
                  <span className="flex items-center gap-1 text-xs text-emerald-400">
                    <Check className="h-3.5 w-3.5" aria-hidden />
                    {t('macPermissions.granted')}
                  </span>
                ) : (
                  <button type="button" onClick={() => openSettings(row.permission)} className="rounded border border-[#c8aa6e]/60 px-2 py-1 text-xs text-[#c8aa6e] hover:bg-[#c8aa6e]/10">
                    {t('macPermissions.openSettings')}
                  </button>
                )}
              </li>
            ))}
          </ul>
        </>
      )}
      {restartKey && (
        <div className="mt-3 flex items-center justify-between gap-3">
          <span className="text-xs">{t(restartKey)}</span>
          <button type="button" onClick={relaunch} className="rounded bg-[#c8aa6e] px-2 py-1 text-xs font-semibold text-[#010a13]">
            {t('macPermissions.restart')}
          </button>
        </div>
      )}
      {dismissible && missing && (
        <button
          type="button"
          onClick={() => {
            // "Later" holds for the page's life, on every dismissible banner.
            macPermissionsLaterFlag.value = true;
            // Changing the flag doesn't make React render, so the local state is what hides this
            // banner right away.
            setDismissed(true);
          }}
          className="mt-3 text-xs text-gray-400 hover:text-gray-200"
        >
          {t('common.later')}
        </button>
      )}
    </section>
  );
}

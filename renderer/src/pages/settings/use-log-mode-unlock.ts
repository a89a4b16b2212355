// The troubleshooting card's reveal and log mode's state. The card shows once the
// code word is typed or the version footer clicked five times quickly, and by
// itself while log mode is on; revealing turns log mode on.
import { useCallback, useEffect, useRef, useState } from 'react';
import { isRecord } from '../../../../shared/contracts/is-record';
import { messageOf } from '../../../../shared/utils/message-of';
import { getAppBridge } from '../../bridge/desktop-bridge';
import { useI18n } from '../../i18n/I18nProvider';
import { useToast } from '../../ui';
import { answerField } from './save-state';
import {
  isEditableTarget,
  isLogModeRevealed,
  LOG_MODE_CLICK_GAP_MS,
  LOG_MODE_CLICKS,
  LOG_MODE_CODE_WORD,
  revealLogMode,
} from './settings-model';

export interface LogFile {
  fileName: string;
  folder: 'desktop' | 'downloads';
}

export interface DiagnosticsState {
  enabled: boolean;
  file: LogFile | null;
}

export interface LogModeUnlock {
  visible: boolean;
  enabled: boolean;
  file: LogFile | null;
  ready: boolean;
  saving: boolean;
  setEnabled(value: boolean): Promise<DiagnosticsState | undefined>;
  showFile(): Promise<void>;
  onVersionClick(): void;
}

/**
 * Stands for a known "off"; a state not yet read is undefined instead, and `ready` tells the two
 * apart.
 */
const OFF: DiagnosticsState = { enabled: false, file: null };

/**
 * Only the file name is required: any folder value other than 'downloads' reads as 'desktop'.
 */
function logFileOf(value: unknown): LogFile | null {
  if (!isRecord(value) || typeof value.fileName !== 'string') return null;
  return { fileName: value.fileName, folder: value.folder === 'downloads' ? 'downloads' : 'desktop' };
}

/**
 * Only a literal true counts as enabled, and an answer that is no record reads as off.
 */
function diagnosticsStateOf(value: unknown): DiagnosticsState {
  return isRecord(value) ? { enabled: value.enabled === true, file: logFileOf(value.file) } : OFF;
}

/**
 * Looked up afresh at each call. `supported` needs all three members, while reading, switching and
 * exporting each check just the one they use.
 */
function diagnosticsMembers() {
  const bridge = getAppBridge();
  const getState = bridge?.diagnosticsGetState;
  const setEnabled = bridge?.diagnosticsSetEnabled;
  const exportReport = bridge?.diagnosticsExport;
  return { getState, setEnabled, exportReport, supported: typeof getState === 'function' && typeof setEnabled === 'function' && typeof exportReport === 'function' };
}

/**
 * Never rejects: a missing member or a failed call reads as off, so callers need no catch of their
 * own.
 */
async function readState(): Promise<DiagnosticsState> {
  const { getState } = diagnosticsMembers();
  try {
    return typeof getState === 'function' ? diagnosticsStateOf(await getState()) : OFF;
  } catch {
    return OFF;
  }
}

export function useLogModeUnlock(): LogModeUnlock {
  const { t } = useI18n();
  const toast = useToast();
  const [state, setState] = useState<DiagnosticsState | undefined>(undefined);
  // The function itself is handed to useState, so React calls it at mount and a reveal from an
  // earlier visit is picked up.
  const [revealed, setRevealed] = useState(isLogModeRevealed);
  const [saving, setSaving] = useState(false);
  // Mirrors `state`, so that callbacks can read the newest value after an await without being
  // rebuilt on each change.
  const stateRef = useRef<DiagnosticsState | undefined>(undefined);
  const open = useRef(true);
  const clicks = useRef({ count: 0, at: 0 });
  const buffer = useRef('');
  const supported = diagnosticsMembers().supported;

  // The one place that writes the ref and the state, which keeps them equal; answers landing after
  // the section closed are dropped.
  const applyState = useCallback((next: DiagnosticsState) => {
    if (!open.current) return;
    stateRef.current = next;
    setState(next);
  }, []);

  useEffect(() => {
    // Set here as well as at creation, because a cleanup followed by a second run of the effect,
    // as in React's strict mode, would otherwise leave it false.
    open.current = true;
    // Without the member nothing is read and `ready` stays false until another call applies a
    // state.
    if (typeof diagnosticsMembers().getState === 'function') void readState().then(applyState);
    return () => {
      open.current = false;
    };
  }, [applyState]);

  const setEnabled = useCallback(
    async (value: boolean): Promise<DiagnosticsState | undefined> => {
      const { setEnabled: member } = diagnosticsMembers();
      if (typeof member !== 'function') return undefined;
      try {
        const next = diagnosticsStateOf(await member(value));
        applyState(next);
        // The answered state is applied either way, but handed back only when it matches the
        // request: asking for true and getting enabled false returns undefined, so `unlock` shows
        // no success toast.
        return next.enabled === value ? next : undefined;
      } catch (failure) {
        toast.error(t('settings.logMode.toggleFailed', { details: messageOf(failure, t('settings.error.generic')) }));
        return undefined;
      }
    },
    [applyState, t, toast],
  );

  const showFile = useCallback(async () => {
    const { exportReport } = diagnosticsMembers();
    if (typeof exportReport !== 'function') return;
    setSaving(true);
    try {
      const answer = await exportReport();
      if (answer?.success) {
        const file = logFileOf(answer);
        // The export's answer supplies the file only, so the enabled flag is carried over from the
        // last known state.
        applyState({ enabled: stateRef.current?.enabled ?? false, file });
      } else {
        toast.error(t('settings.logMode.saveFailed', { details: answerField(answer, 'message') ?? t('settings.error.generic') }));
      }
    } catch (failure) {
      toast.error(t('settings.logMode.saveFailed', { details: messageOf(failure, t('settings.error.generic')) }));
    } finally {
      if (open.current) setSaving(false);
    }
  }, [applyState, t, toast]);

  const unlock = useCallback(async () => {
    if (!diagnosticsMembers().supported) {
      toast.info(t('settings.logMode.unsupported'));
      return;
    }
    // The card is revealed before log mode is switched on, so it shows even when the switch fails.
    revealLogMode();
    setRevealed(true);
    // The word or the clicks can come before the first read has answered; the state is then read
    // here.
    const known = stateRef.current ?? (await readState());
    if (known.enabled) {
      applyState(known);
      toast.info(t('settings.logMode.alreadyOn'));
      return;
    }
    const next = await setEnabled(true);
    if (next?.enabled) {
      const fileName = next.file?.fileName ?? '';
      toast.success(t(next.file?.folder === 'downloads' ? 'settings.logMode.turnedOnDownloads' : 'settings.logMode.turnedOn', { fileName }));
    }
  }, [applyState, setEnabled, t, toast]);

  // Lets the key listener reach the newest `unlock` without listing it as a dependency, which
  // would empty the half-typed buffer whenever `unlock` is rebuilt.
  const unlockRef = useRef(unlock);
  unlockRef.current = unlock;

  // The typed code word, watched only while the section shows; the buffer starts
  // empty at opening and again on every change of log mode's state.
  useEffect(() => {
    buffer.current = '';
    const onKey = (event: KeyboardEvent) => {
      if (event.ctrlKey || event.metaKey || event.altKey || isEditableTarget(event.target)) return;
      // Named keys such as Shift or Enter have longer names; they are passed over and leave the
      // buffer as it is.
      if (event.key.length !== 1) return;
      // Keeps just the last nine characters, the code word's length, so stray letters before the
      // word do no harm: "xtracelamp" ends as "tracelamp".
      buffer.current = (buffer.current + event.key.toLowerCase()).slice(-LOG_MODE_CODE_WORD.length);
      if (buffer.current === LOG_MODE_CODE_WORD) {
        buffer.current = '';
        void unlockRef.current();
      }
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [state]);

  const onVersionClick = useCallback(() => {
    const now = Date.now();
    const last = clicks.current;
    // The limit applies between neighbouring clicks, not to the whole run: five clicks one second
    // apart count to 5, while a pause of 1_501 ms starts again at 1.
    const count = last.count > 0 && now - last.at <= LOG_MODE_CLICK_GAP_MS ? last.count + 1 : 1;
    clicks.current = { count, at: now };
    if (count >= LOG_MODE_CLICKS) {
      // Back to zero, so a sixth quick click begins a new run instead of unlocking again.
      clicks.current = { count: 0, at: now };
      void unlock();
    }
  }, [unlock]);

  // The card needs full bridge support even when it was revealed or log mode is on.
  return {
    visible: supported && (revealed || state?.enabled === true),
    enabled: state?.enabled ?? false,
    file: state?.file ?? null,
    ready: state !== undefined,
    saving,
    setEnabled,
    showFile,
    onVersionClick,
  };
}

// The floating button to the assistant while the League client reports champion
// select, in any queue. It asks the client's phase itself rather than follow the
// game-state holder, which knows Arena champion selects only.
import { Users } from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { getAppBridge } from '../../bridge/desktop-bridge';
import { useTranslator } from '../../i18n/I18nProvider';
import { NoticeSlot } from '../../ui/NoticeColumn';
import { subscribePush, useAppStore } from '../shell-deps';
import { ASSISTANT_PATH } from './game-phase-logic';

const CHAMP_SELECT_POLL_MS = 3_000;

export function ChampSelectFab() {
  const { t } = useTranslator();
  const navigate = useNavigate();
  const { pathname } = useLocation();
  const isConnected = useAppStore((state) => state.isConnected);
  const [visible, setVisible] = useState(false);
  const inChampSelect = useRef(false);

  useEffect(() => {
    if (!isConnected) return;
    let active = true;
    let poll: ReturnType<typeof setInterval> | undefined;
    const stopPoll = () => {
      if (poll !== undefined) clearInterval(poll);
      poll = undefined;
    };
    const startPoll = () => {
      if (poll === undefined) poll = setInterval(() => void check(), CHAMP_SELECT_POLL_MS);
    };
    const enter = () => {
      inChampSelect.current = true;
      setVisible(true);
    };
    const leave = () => {
      inChampSelect.current = false;
      setVisible(false);
      stopPoll();
    };
    async function check(): Promise<void> {
      const bridge = getAppBridge();
      if (typeof bridge?.lcuGetGamePhase !== 'function') return;
      try {
        const phase = await bridge.lcuGetGamePhase();
        if (!active) return;
        if (phase === 'ChampSelect') enter();
        else if (inChampSelect.current) leave();
      } catch (error) {
        if (!active) return;
        console.error('Failed to check champion selection status:', error);
        setVisible(false);
      }
    }
    const removeStarted = subscribePush('onChampionSelectStarted', () => {
      if (!active) return;
      enter();
      startPoll();
    });
    const removeEnded = subscribePush('onChampionSelectEnded', () => {
      if (active) leave();
    });
    const knownBefore = inChampSelect.current;
    void check().then(() => {
      // A champion select this very check found gets its poll from the next route change or push.
      if (active && knownBefore && inChampSelect.current) startPoll();
    });
    return () => {
      active = false;
      stopPoll();
      removeStarted?.();
      removeEnded?.();
    };
  }, [isConnected, pathname]);

  // Hidden on the assistant by the route itself, not by the phase check a route change starts, which answers later.
  if (!visible || pathname === ASSISTANT_PATH) return null;
  return (
    <NoticeSlot name="buttons">
      <button
        type="button"
        data-prompt="champ-select-fab"
        title={t('champSelectFab.title')}
        aria-label={t('champSelectFab.title')}
        className="relative flex h-14 w-14 items-center justify-center rounded-full bg-blue-600 text-white shadow-lg hover:bg-blue-500"
        onClick={() => void navigate(ASSISTANT_PATH)}
      >
        <span className="absolute inset-0 animate-ping rounded-full bg-blue-500/40" />
        <span className="absolute top-1 right-1 h-2.5 w-2.5 rounded-full bg-green-400" />
        <Users size={22} className="relative" />
      </button>
    </NoticeSlot>
  );
}

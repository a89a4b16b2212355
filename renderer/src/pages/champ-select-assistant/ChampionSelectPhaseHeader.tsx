// The assistant's title, the live phase badge during champion select, and the
// floating way back to the dashboard, in the lower right corner's notice column
// so that no toast covers it.
import { Home } from 'lucide-react';
import { useNavigate } from 'react-router';
import type { ChampionSelectState } from '../../../../shared/contracts/client-overlay-records';
import { useTranslator } from '../../i18n/I18nProvider';
import { NoticeSlot } from '../../ui/NoticeColumn';

const PHASE_KEYS: Readonly<Record<string, string>> = {
  PLANNING: 'champSelect.phase.planning',
  BAN_PICK: 'champSelect.phase.banPick',
  FINALIZATION: 'champSelect.phase.finalization',
  GAME_STARTING: 'champSelect.phase.gameStarting',
};

export function ChampionSelectPhaseHeader({ championSelectState }: { championSelectState: Pick<ChampionSelectState, 'isInChampionSelect' | 'currentPhase'> }) {
  const { t } = useTranslator();
  const navigate = useNavigate();
  const phase = championSelectState.currentPhase;
  const phaseKey = Object.prototype.hasOwnProperty.call(PHASE_KEYS, phase) ? PHASE_KEYS[phase] : undefined;
  return (
    <header className="flex flex-wrap items-start justify-between gap-3">
      <div>
        <h1 className="text-2xl font-bold text-[#f0e6d2]">{t('champSelect.title')}</h1>
        <p className="text-sm text-[#a09b8c]">{t('champSelect.subtitle')}</p>
      </div>
      {championSelectState.isInChampionSelect && (
        <span className="inline-flex items-center gap-1.5 rounded-full border border-green-500/50 bg-green-500/10 px-3 py-1 text-xs font-semibold text-green-300" data-phase-badge="">
          <span className="h-2 w-2 animate-pulse rounded-full bg-green-400" aria-hidden="true" />
          <span>{phaseKey ? t(phaseKey) : phase}</span>
        </span>
      )}
      <NoticeSlot name="buttons">
        <button
          type="button"
          title={t('champSelect.backToDashboard')}
          aria-label={t('champSelect.backToDashboard')}
          onClick={() => void navigate('/')}
          className="flex h-12 w-12 items-center justify-center rounded-full border border-[#c8aa6e] bg-[#1e2328] text-[#c8aa6e] shadow-lg hover:bg-[#c8aa6e] hover:text-[#010a13]"
        >
          <Home className="h-5 w-5" aria-hidden="true" />
        </button>
      </NoticeSlot>
    </header>
  );
}

// A page with one ranking tab's remembered view, for the tests that open it in two
// windows of one origin: the view as `data-mode`, and a button per view.
import { createRoot } from 'react-dom/client';
import { RANKING_VIEW_MODES } from '../../renderer/src/pages/champion-build/build-rankings';
import { useRankingViewMode } from '../../renderer/src/pages/champion-build/use-ranking-view-mode';

function View() {
  const [mode, setMode] = useRankingViewMode('augments');
  return (
    <div data-mode={mode}>
      {RANKING_VIEW_MODES.map((entry) => (
        <button key={entry} type="button" data-choose={entry} onClick={() => setMode(entry)}>
          {entry}
        </button>
      ))}
    </div>
  );
}

createRoot(document.getElementById('root')!).render(<View />);

// @vitest-environment jsdom
import { act, cleanup, renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import { MemoryRouter, useNavigate, type NavigateFunction } from 'react-router';
import { afterEach, describe, expect, it } from 'vitest';
import { gameData } from '../../../tests/support/game-data-fixture';
import { GameStateHolder, type GameState } from '../services/game-state-holder';
import { dataDragonService } from '../services/neighbours';
import { inGameButtonRule, useMainWindowPrompts } from './prompt-state';

// The data service is shared by the module, so the snapshot one test hydrates is dropped before
// the next.
afterEach(() => {
  cleanup();
  dataDragonService.clearCache();
});

const DATA = gameData('en_US');
/**
 * A started game with no champion is the base; each row overrides only what it is about.
 */
const game = (partial: Partial<GameState>): GameState => ({ inChampionSelect: false, gameStarted: true, inActualGame: false, ...partial });

describe('the in-game button rule', () => {
  // Columns: label, holder state, prompt champion, dismissed, path, expected visibility. The
  // holder's champion wins, and the prompt's is the fallback.
  it.each<[string, GameState, string, boolean, string | undefined, boolean]>([
    ['a started game with its champion', game({ championName: 'Aatrox' }), '', false, '/', true],
    ['the build route of the champion', game({ championName: 'Aatrox' }), '', false, '/champion-build/aatrox', false],
    ['after a dismissal', game({ championName: 'Aatrox' }), '', true, '/', false],
    ['no game', game({ gameStarted: false, championName: 'Aatrox' }), '', false, '/', false],
    ['the prompt champion when the holder has none', game({}), 'Wukong', false, '/', true],
    ['no champion at all', game({}), '', false, '/', false],
  ])('%s', (_label, holder, promptChampionName, dismissed, path, visible) => {
    expect(inGameButtonRule(holder, { promptChampionName, inGameButtonDismissed: dismissed }, path!, DATA).visible).toBe(visible);
  });
});

describe('the prompt state', () => {
  it('follows the callbacks, the dismissal and the game end', () => {
    // Hydrated before the hook mounts, so champion routes can be built from the first render. The
    // test's own holder keeps the shared one untouched.
    dataDragonService.hydrateSnapshot(DATA);
    const holder = new GameStateHolder();
    let navigate!: NavigateFunction;
    const wrapper = ({ children }: { children?: ReactNode }) => <MemoryRouter initialEntries={['/match-history']}>{children}</MemoryRouter>;
    const { result } = renderHook(
      () => {
        navigate = useNavigate();
        return useMainWindowPrompts(holder);
      },
      { wrapper },
    );
    act(() => result.current.callbacks.onChampionSelectStarted!());
    expect(result.current.state.champSelectPromptVisible).toBe(true);
    act(() => result.current.callbacks.onChampionSelectEnded!());
    expect(result.current.state.champSelectPromptVisible).toBe(false);

    // The holder goes first: with no started game in it, the rule would turn off the button that
    // `onGameStarted` has just shown.
    act(() => holder.update({ gameStarted: true, championName: 'Aatrox' }));
    act(() => result.current.callbacks.onGameStarted!('Aatrox'));
    expect(result.current.state).toMatchObject({ gameStartedNoticeVisible: true, inGameButtonVisible: true, promptChampionName: 'Aatrox' });

    // The route hides the button without marking it dismissed, so leaving the build page shows it
    // again.
    act(() => navigate('/champion-build/aatrox'));
    expect(result.current.state.inGameButtonVisible).toBe(false);
    act(() => navigate('/'));
    expect(result.current.state.inGameButtonVisible).toBe(true);

    act(() => result.current.dismissInGameButton());
    // An unrelated holder change makes the rule run again; the dismissal must outlast it.
    act(() => holder.update({ inActualGame: true }));
    expect(result.current.state).toMatchObject({ inGameButtonVisible: false, inGameButtonDismissed: true });

    // The navigation calls the game end once the holder has cleared the game.
    act(() => holder.update({ gameStarted: false, championName: undefined }));
    // In the other order the holder would still name `Aatrox` when the prompt is cleared: the rule
    // would write the name back and show the button, and clearing the holder afterwards would hide
    // the button but keep the name.
    act(() => result.current.callbacks.onGameEnded!());
    expect(result.current.state).toEqual({
      champSelectPromptVisible: false,
      inGameButtonVisible: false,
      gameStartedNoticeVisible: false,
      inGameButtonDismissed: false,
      promptChampionName: '',
    });
  });
});

// A champion portrait that waits for the game data: a numeric id shows its icon
// at once and fills in its name later; a name is looked up again until found.
import { useEffect, useState } from 'react';
import { championImageRecordNow, resolveChampionImageRecord, type ChampionImageRecord } from './champion-images';

/**
 * With 20 retries 500 ms apart, the hook keeps trying for about 10 seconds after the first
 * attempt, then stays as it is until the input changes or the component mounts again.
 */
const CHAMPION_IMAGE_RETRY_MS = 500;
const CHAMPION_IMAGE_RETRIES = 20;

export interface ChampionImageState {
  imageUrl: string;
  championName: string;
  championId: string;
  championKey: string;
  isLoading: boolean;
  error: string | null;
}

/**
 * Text counts as numeric only when it is all digits: '62' does, while '' and '6a' are treated as
 * names.
 */
function isNumeric(input: number | string): boolean {
  return typeof input === 'number' || /^\d+$/.test(input);
}

/**
 * The input is stored beside its record so that a render can tell whether the state still belongs
 * to the current input.
 */
interface State {
  input: number | string;
  record: ChampionImageRecord | undefined;
  isLoading: boolean;
  error: string | null;
}

function initialState(input: number | string): State {
  return isNumeric(input) ? { input, record: championImageRecordNow(input), isLoading: false, error: null } : { input, record: undefined, isLoading: true, error: null };
}

export function useChampionImage(input: number | string): ChampionImageState {
  const [state, setState] = useState<State>(() => initialState(input));
  // A new input shows its own first record at once, never the old one's.
  const current = state.input === input ? state : initialState(input);
  // Setting state during render makes React render again at once. The second pass finds the
  // matching input, so this does not loop.
  if (current !== state) setState(current);

  useEffect(() => {
    // Clearing the timer cannot stop a lookup that is already awaiting. This flag makes its late
    // result be dropped instead of overwriting the state of a newer input.
    let live = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let attempts = 0;
    const later = (step: () => void) => {
      timer = setTimeout(step, CHAMPION_IMAGE_RETRY_MS);
    };

    if (isNumeric(input)) {
      const rebuild = () => {
        if (!live) return;
        const record = championImageRecordNow(input);
        setState({ input, record, isLoading: false, error: null });
        // An empty championKey marks a record built before the champion's data was there. The
        // image address is already usable, so running out of retries is no error here.
        if (!record.championKey && attempts < CHAMPION_IMAGE_RETRIES) {
          attempts += 1;
          later(rebuild);
        }
      };
      rebuild();
    } else {
      const attempt = async () => {
        try {
          const record = await resolveChampionImageRecord(input);
          if (!live) return;
          if (record) {
            setState({ input, record, isLoading: false, error: null });
          } else if (attempts < CHAMPION_IMAGE_RETRIES) {
            // State is left alone between tries, so isLoading stays true until the name is found
            // or the retries run out.
            attempts += 1;
            later(() => void attempt());
          } else {
            setState({ input, record: undefined, isLoading: false, error: `Champion not found: ${input}` });
          }
        } catch (failure) {
          // A rejected lookup ends the search at once; only a lookup that finds no record is
          // retried.
          if (!live) return;
          setState({ input, record: undefined, isLoading: false, error: failure instanceof Error && failure.message ? failure.message : 'Unknown error' });
        }
      };
      void attempt();
    }
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [input]);

  return {
    imageUrl: current.record?.url ?? '',
    championName: current.record?.championName ?? '',
    championId: current.record?.championId ?? '',
    championKey: current.record?.championKey ?? '',
    isLoading: current.isLoading,
    error: current.error,
  };
}

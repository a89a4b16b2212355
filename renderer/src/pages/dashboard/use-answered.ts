// The statistics hooks start their first fetch after the first paint; until that
// fetch has run, a widget shows its loading state rather than "nothing".
import { useRef } from 'react';

export function useAnswered(loading: boolean): boolean {
  const started = useRef(false);
  const answered = useRef(false);
  if (loading) started.current = true;
  else if (started.current) answered.current = true;
  return answered.current;
}

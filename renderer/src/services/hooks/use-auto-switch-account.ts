// Makes the connected League account the viewed one whenever champion select starts.
import { useEffect } from 'react';
import { subscribePush } from '../../bridge/event-hub';
import { autoSwitchToConnectedAccount } from '../neighbours';

export function useAutoSwitchAccountOnChampSelect(): void {
  useEffect(() => {
    // Its own remover: taking this hook down leaves every other champion-select listener in place.
    const remove = subscribePush('onChampionSelectStarted', () => {
      void Promise.resolve(autoSwitchToConnectedAccount()).catch(() => undefined);
    });
    return () => remove?.();
  }, []);
}

// What the onboarding prompts take from the main window's root: its information
// toast and the champion-select start counter.
import { useSyncVersionStore } from '../../services/sync-version-store';
import { useToast } from '../toasts';

export function useInfoToast(): (message: string) => void {
  return useToast().info;
}

export function useChampSelectSessionVersion(): number {
  return useSyncVersionStore((state) => state.champSelectSessionVersion);
}

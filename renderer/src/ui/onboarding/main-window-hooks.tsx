// What the onboarding prompts take from the main window's root: its information
// toast and the champion-select start counter. The root provides them here until
// its own toast and sync-counter hooks are wired in (then these two hooks read
// them directly and the provider goes).
import { createContext, useContext } from 'react';

export interface OnboardingHost {
  /** An information toast. */
  info(message: string): void;
  /** Raised by one at every Arena champion-select start. */
  champSelectSessionVersion: number;
}

export const OnboardingHostContext = createContext<OnboardingHost>({ info: () => undefined, champSelectSessionVersion: 0 });

export function useInfoToast(): (message: string) => void {
  return useContext(OnboardingHostContext).info;
}

export function useChampSelectSessionVersion(): number {
  return useContext(OnboardingHostContext).champSelectSessionVersion;
}

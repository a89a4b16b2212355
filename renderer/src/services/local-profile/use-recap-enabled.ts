import { useEffect, useState } from 'react';
import { readAnswerJson } from '../web-answer';
import { pageApiBaseUrl } from '../api-base-url';

// One answer for the page; unset until the web API has answered with JSON.
let recapEnabled: boolean | undefined;
let pending: Promise<void> | undefined;
const listeners = new Set<(enabled: boolean) => void>();

async function askRecapConfig(): Promise<void> {
  try {
    const response = await fetch(`${pageApiBaseUrl()}/api/recap/config`);
    if (!response.ok) return;
    const body: unknown = await readAnswerJson(response);
    if (body === null || typeof body !== 'object') return;
    recapEnabled = Boolean((body as { wrappedEnabled?: unknown }).wrappedEnabled);
    for (const listener of [...listeners]) listener(recapEnabled);
  } catch {
    // Unset: the next view that opens asks again.
  } finally {
    pending = undefined;
  }
}

/** Whether the web API has switched the season recap on; false until it says so. */
export function useRecapEnabled(): boolean {
  const [enabled, setEnabled] = useState<boolean>(recapEnabled ?? false);
  useEffect(() => {
    listeners.add(setEnabled);
    if (recapEnabled !== undefined) setEnabled(recapEnabled);
    else pending ??= askRecapConfig();
    return () => {
      listeners.delete(setEnabled);
    };
  }, []);
  return enabled;
}

export const useRecapConfig = useRecapEnabled;

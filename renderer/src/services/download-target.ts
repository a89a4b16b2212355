// Which installer a visitor gets (Windows by default, macOS with the processor
// architecture probed on an Apple computer) and the download address with its
// attribution source.
import { useSyncExternalStore } from 'react';
import { openExternalUrl } from '../bridge/open-external';
import { currentNavigator, detectCpuArchitecture, isMacDesktop, type BrowserDescription } from './platform-probes';
import { WEBSITE_URL } from './site-links';

export type MacArchitecture = 'arm64' | 'x64';
export type DownloadTarget = { platform: 'windows' } | { platform: 'mac'; arch: MacArchitecture };

export interface DownloadSource {
  id: string;
  label: string;
  acquisition: boolean;
}

const WINDOWS_TARGET: DownloadTarget = Object.freeze({ platform: 'windows' });

export function downloadUrl(source: string, base = '', target: DownloadTarget = WINDOWS_TARGET): string {
  const address = `${base}/api/vaelor-download?source=${encodeURIComponent(source)}`;
  return target.platform === 'mac' ? `${address}&platform=mac&arch=${target.arch}` : address;
}

/**
 * The page's one download target: computed on first read, then turned to the
 * probed architecture once, when the first subscriber comes on a Mac.
 */
export class DownloadTargetStore {
  private target: DownloadTarget | undefined;
  private probe: Promise<MacArchitecture> | undefined;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly nav: () => BrowserDescription | undefined = currentNavigator) {}

  get = (): DownloadTarget => {
    this.target ??= isMacDesktop(this.nav()) ? { platform: 'mac', arch: 'arm64' } : WINDOWS_TARGET;
    return this.target;
  };

  /** The architecture probe, started once for the store's life. */
  probeArchitecture(): Promise<MacArchitecture> {
    this.probe ??= detectCpuArchitecture(this.nav());
    return this.probe;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    if (this.get().platform === 'mac') {
      void this.probeArchitecture().then((arch) => {
        const current = this.get();
        if (current.platform !== 'mac' || current.arch === arch) return;
        this.target = { platform: 'mac', arch };
        for (const notify of [...this.listeners]) notify();
      });
    }
    return () => {
      this.listeners.delete(listener);
    };
  };
}

const downloadTargetStore = new DownloadTargetStore();

/** The current target; without a browser (server rendering, hydration) the Windows one. */
export function useDownloadTarget(store: DownloadTargetStore = downloadTargetStore): DownloadTarget {
  return useSyncExternalStore(store.subscribe, store.get, () => WINDOWS_TARGET);
}

/**
 * Opens the installer download of "manual-update" on the website. It awaits the
 * probe itself rather than the shared value, so the address always carries the
 * probed architecture.
 */
export async function openManualUpdateDownload(store: DownloadTargetStore = downloadTargetStore, website = WEBSITE_URL): Promise<void> {
  const target: DownloadTarget = store.get().platform === 'mac' ? { platform: 'mac', arch: await store.probeArchitecture() } : WINDOWS_TARGET;
  await openExternalUrl(downloadUrl('manual-update', website, target), { windowWithoutBridge: false });
}

// The three macOS privacy grants the product needs: Accessibility for the
// overlays, Screen Recording for on-screen OCR, Input Monitoring for the Tab key.
// A Screen Recording or Input Monitoring grant reaches only processes started
// after it, so the state at launch decides what this run can use.
import os from 'node:os';
import type { MacPermissionStateAnswer } from '../../../shared/contracts/channel-types.js';
import { log } from '../../common/logger.js';
import { coreGraphics, type CoreGraphicsBinding } from '../../platform/macos/core-graphics.js';
import type { Shell } from '../../platform/shell/index.js';
import { macOsSupportsOcrCapture } from '../../platform/ocr-engine/addon-rules.js';

export type MacPermission = 'accessibility' | 'screen-recording' | 'input-monitoring';

/** What the main window's permissions notice reads, in its field order. */
export type MacPermissionState = MacPermissionStateAnswer;

const SECURITY_PANE = 'x-apple.systempreferences:com.apple.preference.security';

export const PRIVACY_PANES: Readonly<Record<MacPermission, string>> = {
  accessibility: `${SECURITY_PANE}?Privacy_Accessibility`,
  'screen-recording': `${SECURITY_PANE}?Privacy_ScreenCapture`,
  'input-monitoring': `${SECURITY_PANE}?Privacy_ListenEvent`,
};

const NOT_APPLICABLE: MacPermissionState = {
  applicable: false,
  accessibility: true,
  screenRecordingNeeded: false,
  screenRecording: true,
  screenRecordingNeedsRestart: false,
  inputMonitoringNeeded: false,
  inputMonitoring: true,
  inputMonitoringNeedsRestart: false,
};

export interface MacPermissionsDeps {
  shell: Pick<Shell, 'platform' | 'systemPermissions' | 'openExternal'> & { app: Pick<Shell['app'], 'relaunch' | 'quit'> };
  binding?: () => CoreGraphicsBinding | undefined;
  darwinRelease?: () => string;
}

interface LaunchState {
  screenRecording: boolean;
  /** Absent without a CoreGraphics binding: then it never counts as not granted. */
  inputMonitoring: boolean | undefined;
}

export class MacPermissions {
  private launch: LaunchState | null = null;
  private readonly binding: () => CoreGraphicsBinding | undefined;
  private readonly darwinRelease: () => string;

  constructor(private readonly deps: MacPermissionsDeps) {
    this.binding = deps.binding ?? (() => coreGraphics(deps.shell.platform, { logger: log }));
    this.darwinRelease = deps.darwinRelease ?? (() => os.release());
  }

  private get onMac(): boolean {
    return this.deps.shell.platform === 'darwin';
  }

  private screenGrantedNow(): boolean {
    try {
      return this.deps.shell.systemPermissions.getMediaAccessStatus('screen') === 'granted';
    } catch {
      return false;
    }
  }

  private listenAccessNow(binding: CoreGraphicsBinding | undefined): boolean | undefined {
    if (!binding) return undefined;
    try {
      return binding.listenEventAccess();
    } catch {
      return false;
    }
  }

  /** Records the launch state once, on macOS; later calls do nothing. */
  initMacPermissions(): void {
    if (!this.onMac || this.launch) return;
    this.launch = { screenRecording: this.screenGrantedNow(), inputMonitoring: this.listenAccessNow(this.binding()) };
  }

  screenRecordingUsable(): boolean {
    if (!this.onMac) return true;
    this.initMacPermissions();
    return this.launch?.screenRecording === true && this.screenGrantedNow();
  }

  getMacPermissions(): MacPermissionState {
    if (!this.onMac) return { ...NOT_APPLICABLE };
    this.initMacPermissions();
    const launch = this.launch!;
    const binding = this.binding();
    let accessibility = false;
    try {
      accessibility = this.deps.shell.systemPermissions.isTrustedAccessibilityClient(false);
    } catch {
      accessibility = false;
    }
    const screenRecordingNeeded = macOsSupportsOcrCapture(this.darwinRelease());
    const screenRecording = this.screenGrantedNow();
    const inputMonitoring = this.listenAccessNow(binding) === true;
    return {
      applicable: true,
      accessibility,
      screenRecordingNeeded,
      screenRecording,
      screenRecordingNeedsRestart: screenRecordingNeeded && screenRecording && !launch.screenRecording,
      inputMonitoringNeeded: binding !== undefined,
      inputMonitoring,
      inputMonitoringNeedsRestart: inputMonitoring && launch.inputMonitoring === false,
    };
  }

  /** Puts the app on the pane's list (the system asks the first time), then opens the pane. */
  async openMacPermissionSettings(permission: unknown): Promise<void> {
    if (!this.onMac) return;
    if (permission !== 'accessibility' && permission !== 'screen-recording' && permission !== 'input-monitoring') {
      throw new Error('Unknown macOS permission');
    }
    const { systemPermissions } = this.deps.shell;
    try {
      if (permission === 'accessibility') systemPermissions.isTrustedAccessibilityClient(true);
      else if (permission === 'input-monitoring') this.binding()?.requestListenEventAccess();
      else await systemPermissions.listScreenSources();
    } catch {
      // Listing the app is a courtesy; the pane still opens.
    }
    await this.deps.shell.openExternal(PRIVACY_PANES[permission]);
  }

  /** A new process sees the new grants; the normal quit shuts the services down cleanly first. */
  relaunchForPermissions(): void {
    this.deps.shell.app.relaunch();
    this.deps.shell.app.quit();
  }
}

let current: MacPermissions | null = null;

/** At ready, before anything could grant a permission in this run. */
export function initMacPermissions(deps: MacPermissionsDeps): MacPermissions {
  current ??= new MacPermissions(deps);
  current.initMacPermissions();
  return current;
}

export function macPermissions(): MacPermissions | null {
  return current;
}

/** True off macOS; on macOS only when Screen Recording was granted at launch and still is. */
export function screenRecordingUsable(): boolean {
  if (!current) return process.platform !== 'darwin';
  return current.screenRecordingUsable();
}

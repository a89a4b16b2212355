// macOS privacy grants read without prompting. The binding loads only on macOS;
// elsewhere it is unavailable and callers take their fallback.
export interface MacPermissionProbe {
  screenRecordingGranted(): boolean;
  inputMonitoringGranted(): boolean;
}

const IOHID_REQUEST_LISTEN_EVENT = 1;
const IOHID_ACCESS_GRANTED = 0;

export async function loadMacPermissionProbe(platform: NodeJS.Platform = process.platform): Promise<MacPermissionProbe | null> {
  if (platform !== 'darwin') return null;
  try {
    const koffi = (await import('koffi')).default;
    const coreGraphics = koffi.load('/System/Library/Frameworks/CoreGraphics.framework/CoreGraphics');
    const ioKit = koffi.load('/System/Library/Frameworks/IOKit.framework/IOKit');
    const preflightCapture = coreGraphics.func('bool CGPreflightScreenCaptureAccess(void)');
    const checkHidAccess = ioKit.func('int IOHIDCheckAccess(int requestType)');
    return {
      screenRecordingGranted: () => Boolean(preflightCapture()),
      inputMonitoringGranted: () => checkHidAccess(IOHID_REQUEST_LISTEN_EVENT) === IOHID_ACCESS_GRANTED,
    };
  } catch {
    return null;
  }
}

// The one place that reaches the two page bridges. Every member is optional: the
// same pages run as a plain web page, where neither bridge exists.

import type { AppBridge as AppBridgeApi, DesktopBridge as DesktopBridgeApi } from '../../../shared/contracts/bridge-types';
import { isRecord } from '../../../shared/contracts/is-record';

// Typed from the channel contract; a member may still be missing from an older
// shell, so each one is checked before use.
export type AppBridge = Partial<AppBridgeApi>;
export type DesktopBridge = Partial<Omit<DesktopBridgeApi, 'bridgeVersion' | 'capabilities'>> & {
  bridgeVersion?: unknown;
  capabilities?: unknown;
};

interface BridgeWindow {
  appBridge?: AppBridge;
  vaelorDesktop?: DesktopBridge;
}

function bridgeWindow(target?: object): BridgeWindow | undefined {
  // Not a payload: the window (or a test's stand-in) seen only as the two slots the shell fills; each is checked before use.
  if (target) return target as BridgeWindow;
  return typeof window === 'undefined' ? undefined : (window as unknown as BridgeWindow);
}

export function getAppBridge(target?: object): AppBridge | undefined {
  const bridge = bridgeWindow(target)?.appBridge;
  return bridge && typeof bridge === 'object' ? bridge : undefined;
}

export function getDesktopBridge(target?: object): DesktopBridge | undefined {
  const bridge = bridgeWindow(target)?.vaelorDesktop;
  return bridge && typeof bridge === 'object' ? bridge : undefined;
}

/** A main-process answer of the success, data and message shape; anything that is not an object reads as an empty one. */
export type BridgeAnswer = { success?: unknown; data?: unknown; message?: unknown };

export function answerOf(value: unknown): BridgeAnswer {
  return isRecord(value) ? value : {};
}

/** The members that ask the main process and answer. */
export type RequestMemberName = {
  [N in keyof AppBridgeApi]-?: AppBridgeApi[N] extends (...args: never[]) => Promise<unknown> ? N : never;
}[keyof AppBridgeApi];

type MemberArgs<N extends RequestMemberName> = Parameters<AppBridgeApi[N]>;

/** What an answer that is not a record reads as: none of an answer's fields. */
export type NoAnswer = { success?: undefined; data?: undefined; message?: undefined; error?: undefined };

/** A member's answer as the caller reads it: the channel's answer, or no fields when it sent no record. */
export type CallerAnswer<N extends RequestMemberName> = Extract<Awaited<ReturnType<AppBridgeApi[N]>>, object> | NoAnswer;

export type BridgeCall = <N extends RequestMemberName>(name: N, ...args: MemberArgs<N>) => Promise<CallerAnswer<N>>;

/** Calls bridge members by name and reads their answers; a member the bridge lacks raises. */
export function bridgeCaller(bridge: AppBridge | undefined): BridgeCall {
  return async <N extends RequestMemberName>(name: N, ...args: MemberArgs<N>): Promise<CallerAnswer<N>> => {
    // Not a payload: the member's own function type, which an indexed generic lookup cannot call directly.
    const member = bridge?.[name] as ((...a: unknown[]) => Promise<unknown>) | undefined;
    if (typeof member !== 'function') throw new Error(`The desktop bridge has no ${String(name)}`);
    const answer = await member(...args);
    // An older shell or a web page's stand-in may answer no record: it reads as one without fields.
    return isAnswerRecord<N>(answer) ? answer : {};
  };
}

function isAnswerRecord<N extends RequestMemberName>(value: unknown): value is Extract<Awaited<ReturnType<AppBridgeApi[N]>>, object> {
  return value !== null && typeof value === 'object';
}

/** The persisted application settings record, as the main process stores it. */
export async function readAppSettings(bridge: AppBridge): Promise<Record<string, unknown> | undefined> {
  if (typeof bridge.settingsGet !== 'function') return undefined;
  const record = await bridge.settingsGet('app-settings');
  return isRecord(record) ? record : undefined;
}

export function dismissOverlayHint(dontShowAgain: boolean, target?: object): void {
  const bridge = getAppBridge(target);
  if (typeof bridge?.overlayHintDismiss !== 'function') return;
  bridge.overlayHintDismiss(dontShowAgain).catch((error: unknown) => {
    console.warn('[Overlay] Failed to dismiss the overlay hint:', error);
  });
}

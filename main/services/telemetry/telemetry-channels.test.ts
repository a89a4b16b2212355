/*
 * Registers the metrics channels on a fake port and calls their handlers directly, so the answers
 * a page would get are checked without real IPC or a real collector. A case supplies a partial
 * collector, calls one channel by name and compares the answer object. A rejection inside the
 * collector has to come back as such an answer, not as a throw.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ChannelPort, RequestHandler } from '../../common/channel-port.js';
import type { IpcMainEvent } from '../../platform/shell/index.js';
import type { MetricsCollector } from './metrics-collector.js';
import { registerTelemetryChannels } from './telemetry-channels.js';

/**
 * Handlers land in a map under their channel name; the returned function looks one up and calls it
 * with an empty event object ahead of the arguments. A name nobody registered fails there as a
 * call on undefined.
 */
function channels(metrics: Partial<MetricsCollector>) {
  const handlers = new Map<string, RequestHandler>();
  const port: ChannelPort = { request: (channel: string, handler: RequestHandler) => void handlers.set(channel, handler), message: () => undefined };
  registerTelemetryChannels(port, () => metrics as MetricsCollector);
  return (channel: string, ...args: unknown[]) => (handlers.get(channel) as RequestHandler)({} as IpcMainEvent, ...args);
}

describe('the metrics channels', () => {
  it('answer not ready before initialisation, without calling the collector', async () => {
    const trackEvent = vi.fn();
    const call = channels({ isReady: () => false, trackEvent });
    expect(await call('metrics:track-event', 'page_view', {})).toEqual({ success: false, error: 'Metrics collector not ready' });
    expect(trackEvent).not.toHaveBeenCalled();
  });

  it.each([
    { channel: 'metrics:track-event', args: ['search_performed', { scope: 'all' }], op: 'trackEvent', expected: ['search_performed', { scope: 'all' }] },
    { channel: 'metrics:track-page-view', args: ['/settings'], op: 'trackPageView', expected: ['/settings'] },
    { channel: 'metrics:track-feature', args: ['deep_sync_clicked', {}], op: 'trackFeatureUsed', expected: ['deep_sync_clicked', {}] },
    { channel: 'metrics:track-error', args: ['RouteError', 'boom', null], op: 'trackError', expected: ['RouteError', 'boom', null] },
  ])('$channel calls $op once ready', async ({ channel, args, op, expected }) => {
    // The mock sits under the one method the channel should reach. A handler that called another
    // method would hit a TypeError, which comes back as `success: false` and fails the first
    // check.
    const operation = vi.fn(async () => undefined);
    const call = channels({ isReady: () => true, [op]: operation });
    expect(await call(channel, ...args)).toEqual({ success: true });
    expect(operation).toHaveBeenCalledWith(...expected);
  });

  it('answers a failure with its message, or "Unknown error"', async () => {
    const failing = channels({ isReady: () => true, trackEvent: async () => Promise.reject(new Error('disk full')) });
    expect(await failing('metrics:track-event', 'x')).toEqual({ success: false, error: 'disk full' });
    // The rejection is a plain string, not an Error, so 'nope' is dropped in favour of the fixed
    // text.
    const bare = channels({ isReady: () => true, trackEvent: async () => Promise.reject('nope') });
    expect(await bare('metrics:track-event', 'x')).toEqual({ success: false, error: 'Unknown error' });
  });
});

import { afterEach, describe, expect, it, vi } from 'vitest';
import type { MetricsTracker } from '../../services/telemetry/metrics-collector.js';
import { installProcessErrorHandlers } from './process-errors.js';

type Listener = (value: unknown) => void;

let uninstall: (() => void) | undefined;

afterEach(() => {
  uninstall?.();
  uninstall = undefined;
});

function added(listeners: Function[], before: Function[]): Listener {
  const fresh = listeners.filter((listener) => !before.includes(listener));
  expect(fresh).toHaveLength(1);
  return fresh[0] as Listener;
}

function install(options: { ready?: boolean; logError?: (...args: unknown[]) => void; collector?: () => MetricsTracker } = {}) {
  const collectorObject = { isReady: vi.fn(() => options.ready ?? true), trackEvent: vi.fn() };
  const logError = vi.fn(options.logError ?? (() => undefined));
  const beforeException = process.listeners('uncaughtException');
  const beforeRejection = process.listeners('unhandledRejection');
  uninstall = installProcessErrorHandlers(logError, options.collector ?? (() => collectorObject));
  return {
    logError,
    collector: collectorObject,
    onException: added(process.listeners('uncaughtException'), beforeException),
    onRejection: added(process.listeners('unhandledRejection'), beforeRejection),
  };
}

function errorWithStack(message: string, stack: string): Error {
  const error = new Error(message);
  error.stack = stack;
  return error;
}

describe('process error handlers', () => {
  it('logs and reports an uncaught exception with the first 500 characters of its stack', () => {
    const { logError, collector, onException } = install();
    const stack = `Error: disk gone\n${'    at frame\n'.repeat(60)}`;
    const error = errorWithStack('disk gone', stack);
    onException(error);
    expect(logError).toHaveBeenCalledWith('Uncaught exception:', error);
    expect(collector.trackEvent).toHaveBeenCalledTimes(1);
    expect(collector.trackEvent).toHaveBeenCalledWith('error', {
      errorType: 'uncaughtException',
      errorMessage: 'disk gone',
      context: stack.slice(0, 500),
    });
    expect(collector.trackEvent.mock.calls[0][1].context).toHaveLength(500);
  });

  it('logs and reports an unhandled rejection', () => {
    const { logError, collector, onRejection } = install();
    const error = errorWithStack('fetch failed', 'Error: fetch failed\n    at load');
    onRejection(error);
    expect(logError).toHaveBeenCalledWith('Unhandled rejection:', error);
    expect(collector.trackEvent).toHaveBeenCalledWith('error', {
      errorType: 'unhandledRejection',
      errorMessage: 'fetch failed',
      context: 'Error: fetch failed\n    at load',
    });
  });

  it.each([
    ['a text', 'plain reason', 'plain reason'],
    ['undefined', undefined, 'undefined'],
    ['an object', { code: 7 }, '[object Object]'],
  ])('reports a rejection with %s and no context', (_name, reason, message) => {
    const { collector, onRejection } = install();
    onRejection(reason);
    const data = collector.trackEvent.mock.calls[0][1];
    expect(data).toMatchObject({ errorType: 'unhandledRejection', errorMessage: message });
    expect(data.context).toBeUndefined();
  });

  it('reports a thrown non-error without context', () => {
    const { collector, onException } = install();
    onException('thrown text');
    const data = collector.trackEvent.mock.calls[0][1];
    expect(data).toMatchObject({ errorType: 'uncaughtException', errorMessage: 'thrown text' });
    expect(data.context).toBeUndefined();
  });

  it('only logs while the collector is not ready', () => {
    const { logError, collector, onException, onRejection } = install({ ready: false });
    onException(new Error('early'));
    onRejection(new Error('early too'));
    expect(logError).toHaveBeenCalledTimes(2);
    expect(collector.trackEvent).not.toHaveBeenCalled();
  });

  it('asks for the collector at each error, so one that becomes ready later is used', () => {
    let ready = false;
    const collector = { isReady: () => ready, trackEvent: vi.fn() };
    const { onException } = install({ collector: () => collector });
    onException(new Error('first'));
    ready = true;
    onException(new Error('second'));
    expect(collector.trackEvent).toHaveBeenCalledTimes(1);
    expect(collector.trackEvent.mock.calls[0][1]).toMatchObject({ errorMessage: 'second' });
  });

  it.each([
    ['the logger', { logError: () => { throw new Error('log closed'); } }],
    ['the collector lookup', { collector: () => { throw new Error('no collector'); } }],
    [
      'the ready check',
      { collector: () => ({ isReady: () => { throw new Error('db gone'); }, trackEvent: () => undefined }) },
    ],
    [
      'the event',
      { collector: () => ({ isReady: () => true, trackEvent: () => { throw new Error('queue full'); } }) },
    ],
  ])('lets nothing escape when %s throws', (_name, options) => {
    const { onException, onRejection } = install(options);
    expect(() => onException(new Error('x'))).not.toThrow();
    expect(() => onRejection(new Error('y'))).not.toThrow();
  });

  it('removes both listeners when uninstalled', () => {
    const beforeException = process.listeners('uncaughtException');
    const beforeRejection = process.listeners('unhandledRejection');
    const { onException, onRejection } = install();
    uninstall?.();
    uninstall = undefined;
    expect(process.listeners('uncaughtException')).toEqual(beforeException);
    expect(process.listeners('unhandledRejection')).toEqual(beforeRejection);
    expect(process.listeners('uncaughtException')).not.toContain(onException);
    expect(process.listeners('unhandledRejection')).not.toContain(onRejection);
  });
});

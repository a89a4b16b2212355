/*
 * Checks at the type level that members derived from the bridge table have the right parameters
 * and results; the assertions are judged by the type checker and do nothing at run time.
 */
import { describe, expectTypeOf, it } from 'vitest';
import type { AppBridge, DesktopBridge } from './bridge-types.js';
import type { RendererRuntimeInfo } from './service-answers.js';

describe('the page bridge typings', () => {
  it('give a typed channel its checked argument and its answer', () => {
    expectTypeOf<Parameters<AppBridge['lcuPickChampion']>>().toEqualTypeOf<[championId?: number]>();
    expectTypeOf<ReturnType<AppBridge['windowIsMaximized']>>().toEqualTypeOf<Promise<boolean>>();
    expectTypeOf<ReturnType<AppBridge['settingsGetUpdateChannel']>>().resolves.toMatchTypeOf<
      { success: true; data: 'stable' | 'beta' } | { success: false; message: string }
    >();
  });

  it('leave an unchecked argument open and a listener returning its unsubscribe', () => {
    // The argument stays optional but unknown, so a page may pass whatever it has without a cast.
    expectTypeOf<Parameters<AppBridge['dbSaveMatch']>>().toEqualTypeOf<[match?: unknown]>();
    expectTypeOf<ReturnType<AppBridge['onWindowFullScreenChange']>>().toEqualTypeOf<() => void>();
    expectTypeOf<DesktopBridge['rendererReady']>().returns.toEqualTypeOf<Promise<RendererRuntimeInfo>>();
  });
});

// Three figures of the settings page:
// 1. General → Overlays until the section's eight previews have drawn, as a ratio
//    to Overlays → General (the floor is a ratio of 6);
// 2. a section switch, General ⇄ Data with the body's scroll put back to the top,
//    in ms beside a bare re-render of the page on one section (goal: the switch
//    inside one 16.7 ms frame);
// 3. one overlay scale step: from the slider's change on the page, through the
//    preview-scale handler of the main process, to the attached overlay's scale
//    push, as a share of a 16.7 ms frame (floor 25 %).
import { registerOverlaySettingsChannels, type OverlaySettingsOperations } from '../main/app/overlay/overlay-settings-channels.js';
import { attachedOverlayWithWindow } from '../tests/support/overlay-test-support.js';
import { installDomGlobals, until } from './dom-globals.js';
import { median } from './median.js';

const RUNS = Number(process.env.BENCH_RUNS ?? 30);
const RATIO_FLOOR = 6;
const FRAME_MS = 16.7;
const STEP_SHARE_FLOOR = 0.25;

await import('../tests/support/loopback-only-fetch.js');
const domWindow = installDomGlobals(
  ['window', 'document', 'navigator', 'localStorage', 'HTMLElement', 'HTMLImageElement', 'Node', 'Element', 'MutationObserver', 'getComputedStyle', 'requestAnimationFrame', 'cancelAnimationFrame', 'CustomEvent', 'Event', 'KeyboardEvent', 'MouseEvent'],
  { url: 'http://localhost/', actEnvironment: false },
);
const { installTestBridge } = await import('../tests/support/test-bridge.js');
const { gameData } = await import('../tests/support/game-data-fixture.js');
installTestBridge(domWindow, { answers: { 'data-dragon:get-data': { value: gameData() }, 'settings:get-app-info': { value: { success: true, data: { version: '0.1.0' } } } } });

// The main process's side of the scale preview: its handler and the attached overlay.
const { manager, window: overlayWindow } = attachedOverlayWithWindow('/bench/page-bridge.cjs');
let scalePushedAt: number | undefined;
overlayWindow.webContents.send = (channel: string) => {
  if (channel === 'overlay:scale') scalePushedAt = performance.now();
};
const handlers = new Map<string, (call: unknown, ...args: unknown[]) => unknown>();
const operations = new Proxy({ setOverlayScale: (scale: number) => manager.setScale(scale) } as Partial<OverlaySettingsOperations>, {
  get: (target, name) => (target as Record<string | symbol, unknown>)[name] ?? (() => undefined),
}) as OverlaySettingsOperations;
registerOverlaySettingsChannels({ request: (channel: string, handler: never) => void handlers.set(channel, handler), message: () => undefined } as never, operations, {
  getSetting: async () => undefined,
  setSetting: async () => undefined,
});
// The page's bridge member hands the scale to the handler, serialised as the message layer does.
const bridge = (domWindow as unknown as { appBridge: Record<string, unknown> }).appBridge;
bridge.overlaySettingsPreviewScale = async (scale: unknown) => handlers.get('overlay-settings:preview-scale')!({}, structuredClone(scale));

const React = await import('react');
const { createRoot } = await import('react-dom/client');
const { flushSync } = await import('react-dom');
const { MemoryRouter } = await import('react-router');
const { I18nProvider, TranslatorProvider } = await import('../renderer/src/i18n/I18nProvider.js');
const { ToastProvider } = await import('../renderer/src/ui/toasts.js');
const { ConfirmModalProvider } = await import('../renderer/src/ui/ConfirmModal.js');
const { default: SettingsPage } = await import('../renderer/src/pages/settings/SettingsPage.js');
const { dataDragonService } = await import('../renderer/src/services/data-dragon-service.js');
await dataDragonService.initialize();

const root = createRoot(domWindow.document.getElementById('root')!);
const page = () =>
  React.createElement(
    I18nProvider,
    { deferRiotContentLoad: true },
    React.createElement(
      TranslatorProvider,
      null,
      React.createElement(
        ToastProvider,
        null,
        React.createElement(ConfirmModalProvider, null, React.createElement(MemoryRouter, { initialEntries: ['/settings?section=general'] }, React.createElement(SettingsPage))),
      ),
    ),
  );
root.render(page());

const $ = (selector: string) => domWindow.document.querySelector(selector);
const overlaysDrawn = () => domWindow.document.querySelectorAll('[data-overlay-preview], [data-adapt-preview]').length === 8;
const generalDrawn = () => !!$('[data-section-body="general"]');
await until(generalDrawn);

async function switchTo(section: string, drawn: () => boolean): Promise<number> {
  const started = performance.now();
  ($(`[data-section="${section}"]`) as HTMLElement).click();
  await until(drawn);
  return performance.now() - started;
}

const toOverlays: number[] = [];
const toGeneral: number[] = [];
for (let i = 0; i < RUNS + 3; i += 1) {
  const over = await switchTo('overlays', overlaysDrawn);
  const back = await switchTo('general', generalDrawn);
  if (i >= 3) {
    toOverlays.push(over);
    toGeneral.push(back);
  }
}
const ratio = median(toOverlays) / median(toGeneral);
console.log(
  `General → Overlays until its 8 previews drew: ${median(toOverlays).toFixed(1)} ms; Overlays → General: ${median(toGeneral).toFixed(1)} ms; `
  + `ratio ${ratio.toFixed(2)} (floor ${RATIO_FLOOR}; median of ${RUNS})`,
);

// A switch between two light sections, the body scrolled down before each, against
// rendering the whole page again on the section it shows.
const dataDrawn = () => !!$('[data-section-body="data"]');
const body = () => $('[data-settings-body]') as HTMLElement;
const switches: number[] = [];
const rerenders: number[] = [];
for (let i = 0; i < RUNS + 3; i += 1) {
  body().scrollTop = 600;
  const there = await switchTo('data', dataDrawn);
  body().scrollTop = 600;
  const back = await switchTo('general', generalDrawn);
  if (body().scrollTop !== 0) throw new Error('the section opened scrolled down');
  const started = performance.now();
  flushSync(() => root.render(page()));
  const rerender = performance.now() - started;
  if (i >= 3) {
    switches.push(there, back);
    rerenders.push(rerender);
  }
}
const switchMs = median(switches);
console.log(
  `section switch General ⇄ Data, scroll back to the top: ${switchMs.toFixed(1)} ms beside a bare re-render of ${median(rerenders).toFixed(1)} ms `
  + `(goal: inside a ${FRAME_MS} ms frame; median of ${switches.length} switches and ${rerenders.length} re-renders)`,
);

await switchTo('overlays', overlaysDrawn);
const slider = $('[data-setting-row="overlayScale"] input[type="range"]') as HTMLInputElement;
const setValue = Object.getOwnPropertyDescriptor(domWindow.HTMLInputElement.prototype, 'value')!.set!;
const steps: number[] = [];
for (let i = 0; i < RUNS * 4; i += 1) {
  // Back and forth between two steps, so every movement changes the scale.
  const value = i % 2 === 0 ? '1.05' : '1';
  scalePushedAt = undefined;
  const started = performance.now();
  setValue.call(slider, value);
  // React handles the movement and redraws the section inside this dispatch; the push
  // to the overlay is timed where it happens, ahead of that drawing.
  slider.dispatchEvent(new domWindow.Event('input', { bubbles: true }));
  await new Promise((resolve) => setTimeout(resolve, 0));
  if (scalePushedAt === undefined) throw new Error('the overlay never got the scale');
  steps.push(scalePushedAt - started);
}
const stepMs = median(steps.slice(RUNS));
console.log(
  `one scale step, slider to the attached overlay's scale push: ${stepMs.toFixed(3)} ms, ${((stepMs / FRAME_MS) * 100).toFixed(1)} % of a ${FRAME_MS} ms frame `
  + `(floor ${(STEP_SHARE_FLOOR * 100).toFixed(0)} %; median of ${steps.length - RUNS})`,
);
root.unmount();
process.exit(0);

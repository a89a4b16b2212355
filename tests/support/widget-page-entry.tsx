// The page of the widget tests and benchmarks in Chromium: mounts one widget at a
// time from what the test asks through `window.widgets`.
import { useState } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { flushSync } from 'react-dom';
import { measureHullPaths, OrthogonalHullFlow } from '../../renderer/src/ui/hull-flow/OrthogonalHullFlow';
import { SelectDropdown, type SelectOption } from '../../renderer/src/ui/select-dropdown';
import { formatGameDescriptionHtml } from '../../renderer/src/ui/game-text/game-description-format';
import { SafeHtml } from '../../renderer/src/ui/game-text/SafeHtml';
import { PrismaticAdaptPreview } from '../../renderer/src/ui/prismatic-adapt/PrismaticAdaptPreview';
import { TranslatorContext } from '../../renderer/src/i18n/I18nProvider';
import { createTranslator } from '../../shared/i18n/runtime';
import type { SeasonRecap } from '../../renderer/src/pages/dashboard/recap/recap-data';
import { RecapShareCard } from '../../renderer/src/pages/dashboard/recap/RecapShareCard';
import { RECAP_CARD_SIZES, renderCardTwice, type RecapLayout } from '../../renderer/src/pages/dashboard/recap/recap-export';

export interface HullScene {
  tiles: string[];
  width: number;
  groupTypes: string[];
}

export interface DropdownScene {
  /** Distance of the button's top from the viewport's top. */
  top: number;
  options: SelectOption<string>[];
  /** Put the button inside a scrolling panel this tall, scrolled by `scroll`. */
  panel?: { height: number };
}

let root: Root | undefined;

function fresh(): Root {
  root?.unmount();
  document.body.innerHTML = '<div id="root"></div>';
  root = createRoot(document.getElementById('root')!);
  return root;
}

function Dropdown({ options }: { options: SelectOption<string>[] }) {
  const [value, setValue] = useState(options[0]?.value ?? '');
  return <SelectDropdown value={value} options={options} onChange={(next) => setValue(next)} ariaLabel="Pick" />;
}

const widgets = {
  hull(scene: HullScene) {
    flushSync(() =>
      fresh().render(
        <div id="frame" style={{ width: scene.width, padding: 20 }}>
          <OrthogonalHullFlow groupTypes={scene.groupTypes} contentKey={scene.tiles.join()}>
            {scene.tiles.map((group, index) => (
              <span key={index} data-hull-group={group} style={{ display: 'block', width: 32, height: 32, background: '#333' }} />
            ))}
          </OrthogonalHullFlow>
        </div>,
      ),
    );
  },
  resizeHull(width: number) {
    document.getElementById('frame')!.style.width = `${width}px`;
  },
  /** Milliseconds of one full measurement of the mounted flow. */
  timeHullMeasure(runs: number, groupTypes: string[]): number[] {
    const container = document.querySelector<HTMLElement>('[data-testid="orthogonal-hull-flow"]')!;
    const times: number[] = [];
    for (let i = 0; i < runs; i++) {
      const start = performance.now();
      measureHullPaths(container, groupTypes);
      times.push(performance.now() - start);
    }
    return times;
  },
  dropdown(scene: DropdownScene) {
    const button = <Dropdown options={scene.options} />;
    flushSync(() =>
      fresh().render(
        scene.panel ? (
          <div id="panel" style={{ position: 'absolute', top: 0, left: 40, width: 300, height: scene.panel.height, overflow: 'auto' }}>
            <div style={{ height: scene.top }} />
            {button}
            <div style={{ height: 2000 }} />
          </div>
        ) : (
          <div style={{ position: 'absolute', top: scene.top, left: 40 }}>{button}</div>
        ),
      ),
    );
  },
  /** An item description as the item tooltip inserts it, in a tooltip-sized box. */
  gameText(description: string, spriteUrl: string) {
    flushSync(() =>
      fresh().render(
        <div id="tooltip" style={{ position: 'absolute', top: 100, left: 100, width: 260 }}>
          <SafeHtml html={formatGameDescriptionHtml(description, spriteUrl)} className="game-text" />
        </div>,
      ),
    );
  },
  /** The adaptation preview, mounted anew so it reads the motion preference again. */
  adaptPreview(enabled: boolean, scope: 'items' | 'build') {
    flushSync(() => fresh().render(<PrismaticAdaptPreview enabled={enabled} scope={scope} />));
  },
  /** The recap card exported as the share dialog does; answers the PNG's data URL. */
  async recapCardPng(recap: SeasonRecap, layout: RecapLayout): Promise<string> {
    flushSync(() =>
      fresh().render(
        <TranslatorContext.Provider value={createTranslator('en-US')}>
          <RecapShareCard recap={recap} layout={layout} fame={{ value: 1234, estimated: true }} />
        </TranslatorContext.Provider>,
      ),
    );
    const size = RECAP_CARD_SIZES[layout];
    return renderCardTwice(document.querySelector<HTMLElement>('[data-recap-card]'), size.width, size.height);
  },
};

(window as unknown as { widgets: typeof widgets }).widgets = widgets;

// A bundle built for a whole-app test or the demo can carry a script of engine
// events; the scripted engine then stands in for the native module. A test
// bundle can instead carry our own engine reading a page of offer screens that
// Chromium renders. Regular builds define neither and this gives nothing.
import type { OcrEngineModule } from './engine-seam.js';
import { renderedPageFrameSource, type RenderedPageSettings } from './rendered-page-source.js';
import { ScriptedOcrAddon, type ScriptedTick } from './scripted-engine.js';
import { titleOcrModule } from './title-engine.js';

declare const __VAELOR_OCR_STAND_IN__: string | undefined;
declare const __VAELOR_OCR_OFFER_SCREENS__: string | undefined;

/** Our engine over the offer screens page, with the app's own model folder. */
export interface OfferScreensSetting extends RenderedPageSettings {
  appModels: string;
}

export function builtInOcrStandIn(): OcrEngineModule | undefined {
  if (typeof __VAELOR_OCR_OFFER_SCREENS__ === 'string') {
    const { appModels, ...page } = JSON.parse(__VAELOR_OCR_OFFER_SCREENS__) as OfferScreensSetting;
    return titleOcrModule({ frameSource: renderedPageFrameSource(page), models: { appModels } });
  }
  if (typeof __VAELOR_OCR_STAND_IN__ !== 'string') return undefined;
  const script = JSON.parse(__VAELOR_OCR_STAND_IN__) as ScriptedTick[];
  return new ScriptedOcrAddon({ script }).module;
}

// A bundle built for a whole-app test or the demo can carry a script of engine
// events; the scripted engine then stands in for the native module. Regular
// builds define no script and this gives nothing.
import type { OcrEngineModule } from './engine-seam.js';
import { ScriptedOcrAddon, type ScriptedTick } from './scripted-engine.js';

declare const __VAELOR_OCR_STAND_IN__: string | undefined;

export function builtInOcrStandIn(): OcrEngineModule | undefined {
  if (typeof __VAELOR_OCR_STAND_IN__ !== 'string') return undefined;
  const script = JSON.parse(__VAELOR_OCR_STAND_IN__) as ScriptedTick[];
  return new ScriptedOcrAddon({ script }).module;
}

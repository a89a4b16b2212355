// Tests read pictures with the engine's own PNG reader.
export { readPng, type PngPixels } from '../../main/platform/ocr-engine/png-pixels.js';

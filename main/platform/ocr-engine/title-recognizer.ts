// The recogniser of the Latin-script backend: tesseract's LSTM model in its own
// worker thread, with the models shipped inside the app. Nothing is fetched: the
// core comes from the installed package and each model from a local folder.
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import type { Worker } from 'tesseract.js';
import type { PixelRect } from './card-layout.js';

export interface RecognitionModel {
  /** The model's language code, the base name of its file. */
  code: string;
  /** The folder holding `<code>.traineddata.gz`. */
  folder: string;
}

export interface ModelFolders {
  /** The folder of the models the app keeps itself (Spanish), `ocr-models` of its data. */
  appModels: string;
}

const require = createRequire(import.meta.url);

/** English: the npm data package's integer model, the one that pairs with the LSTM-only core. */
function englishFolder(): string {
  return path.join(path.dirname(require.resolve('@tesseract.js-data/eng/package.json')), '4.0.0_best_int');
}

/**
 * The model for a backend and language tag, or a failure where none ships: only
 * the Latin backend has models, so any other backend cannot build an engine.
 */
export function recognitionModel(backend: string, languageTag: string, folders: ModelFolders): RecognitionModel {
  if (backend !== 'embedded-latin') throw new Error(`no recognition model ships for backend ${backend}`);
  const language = languageTag.split('-')[0]?.toLowerCase();
  if (language === 'es') return { code: 'spa', folder: folders.appModels };
  return { code: 'eng', folder: englishFolder() };
}

export interface TitleRecognizer {
  /** Reads one line of text in each rectangle of an encoded picture. */
  read(picture: Buffer, rects: readonly PixelRect[]): Promise<string[]>;
  terminate(): Promise<void>;
}

/** Starts the worker and loads the model; fails when the model cannot load. */
export async function startTitleRecognizer(model: RecognitionModel): Promise<TitleRecognizer> {
  // The worker reports a missing model only on its own error path; look first so the start fails plainly.
  const file = path.join(model.folder, `${model.code}.traineddata.gz`);
  await fs.promises.access(file, fs.constants.R_OK).catch(() => {
    throw new Error(`recognition model ${file} cannot be read`);
  });
  // Loaded on the first start: most sessions never read a screen, and the package costs memory from launch.
  const { OEM, PSM, createWorker } = await import('tesseract.js');
  const worker: Worker = await createWorker(model.code, OEM.LSTM_ONLY, {
    langPath: model.folder,
    gzip: true,
    // The model is read from the app's own files every start, never cached beside the working folder.
    cacheMethod: 'none',
  });
  try {
    await worker.setParameters({ tessedit_pageseg_mode: PSM.SINGLE_LINE, preserve_interword_spaces: '1' });
  } catch (error) {
    await worker.terminate().catch(() => undefined);
    throw error;
  }
  return {
    async read(picture, rects) {
      const texts: string[] = [];
      for (const rectangle of rects) {
        const result = await worker.recognize(picture, { rectangle });
        texts.push(result.data.text.replace(/\s+/g, ' ').trim());
      }
      return texts;
    },
    async terminate() {
      await worker.terminate();
    },
  };
}

/**
 * Gives TypeScript importers the type of the constant in runtime-data-folder.mjs.
 */
export declare const RUNTIME_DATA_FOLDER: string;

export * from './events.js';
export * from './renderer-runtime.js';
export * from './runtime-options.js';
export type { RendererRuntimeState, RendererUpdateCheck } from './runtime-state.js';
export type { RendererFetch } from './release-fetch.js';

export * from './data-set.js';
export * from './peer.js';
export { placeholderPng } from './placeholder-image.js';

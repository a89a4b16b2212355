export * from './data-set.js';
export * from './peer.js';
export { initialsOf, placeholderPng, tilePng } from './placeholder-image.js';

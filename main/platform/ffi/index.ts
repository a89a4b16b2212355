// The foreign-function interface to system libraries, loaded on first use only
// (bindings are made lazily, on the platform they belong to).
import { createRequire } from 'node:module';

export type Koffi = typeof import('koffi');

const require = createRequire(import.meta.url);
let koffi: Koffi | null = null;

/** Raises when the interface cannot be loaded on this machine. */
export function loadKoffi(): Koffi {
  koffi ??= require('koffi') as Koffi;
  return koffi;
}

// The foreign-function interface to system libraries, loaded on first use only
// (bindings are made lazily, on the platform they belong to). Every library,
// named type, callback prototype and function goes through the registry below,
// so each is bound once per process and a second bind of any of them answers the
// first: koffi refuses a type name it already knows, and the window layers of
// one platform share their libraries.
import { createRequire } from 'node:module';

export type Koffi = typeof import('koffi');

const require = createRequire(import.meta.url);
let koffi: Koffi | null = null;

/** Raises when the interface cannot be loaded on this machine. */
export function loadKoffi(): Koffi {
  koffi ??= require('koffi') as Koffi;
  return koffi;
}

/** A bound native function. */
export type NativeFunction = (...args: unknown[]) => unknown;

/** A signature: the C prototype text, or its parts (convention first when there is one). */
export type NativeSignature = string | readonly [name: string, result: string, parameters: readonly string[], convention?: '__stdcall'];

export interface NativeLibrary {
  /** The path the library was opened from. */
  readonly path: string;
  /** The function of this signature, bound on the first ask. Raises when the symbol is missing. */
  func(signature: NativeSignature): NativeFunction;
  /** The value of an exported pointer variable (a CoreFoundation constant), read once. */
  pointerSymbol(name: string): unknown;
}

/** Maps a system library's name to the file opened for it; tests point names at stub libraries. */
export type LibraryResolver = (name: string) => string;

interface Registry {
  ffi: Koffi;
  libraries: Map<string, NativeLibrary>;
}

let resolver: LibraryResolver | null = null;
const registries = new WeakMap<Koffi, Registry>();

/** Where system libraries are opened from; none gives their own names (the users' systems). */
export function resolveSystemLibraries(resolve: LibraryResolver | null): void {
  resolver = resolve;
}

function registryOf(ffi: Koffi): Registry {
  let registry = registries.get(ffi);
  if (!registry) {
    registry = { ffi, libraries: new Map() };
    registries.set(ffi, registry);
  }
  return registry;
}

function keyOf(signature: NativeSignature): string {
  return typeof signature === 'string' ? signature.replace(/\s+/g, ' ').trim() : JSON.stringify(signature);
}

/** The system library of that name, opened once per process. Raises when it cannot be loaded. */
export function systemLibrary(name: string, ffi: Koffi = loadKoffi()): NativeLibrary {
  const registry = registryOf(ffi);
  const path = resolver ? resolver(name) : name;
  const known = registry.libraries.get(path);
  if (known) return known;
  const handle = ffi.load(path);
  const functions = new Map<string, NativeFunction>();
  const symbols = new Map<string, unknown>();
  const library: NativeLibrary = {
    path,
    func(signature) {
      const key = keyOf(signature);
      let bound = functions.get(key);
      if (!bound) {
        if (typeof signature === 'string') bound = handle.func(signature) as NativeFunction;
        else {
          const [symbol, result, parameters, convention] = signature;
          bound = (convention ? handle.func(convention, symbol, result, [...parameters]) : handle.func(symbol, result, [...parameters])) as NativeFunction;
        }
        functions.set(key, bound);
      }
      return bound;
    },
    pointerSymbol(symbol) {
      if (!symbols.has(symbol)) symbols.set(symbol, ffi.decode(handle.symbol(symbol), 'void *'));
      return symbols.get(symbol);
    },
  };
  registry.libraries.set(path, library);
  return library;
}

/**
 * A named koffi type (a struct or a callback prototype), made on the first ask
 * and answered again after that: a second declaration of the same name would raise.
 */
export function namedType<T>(ffi: Koffi, name: string, make: () => T): T {
  try {
    return ffi.type(name) as T;
  } catch {
    return make();
  }
}

// Reads the system cursor as a PNG through AppKit, turns a sample back into a
// native cursor and sets it while the pointer is on a panel. Bound once, on
// macOS only; every operation catches its own failures and answers none.
import { createHash } from 'node:crypto';
import { messageOf } from '../../../shared/utils/message-of.js';
import { loadKoffi, namedType, systemLibrary, type Koffi } from '../ffi/index.js';
import { CORE_GRAPHICS_PATH, type WarnLog } from './core-graphics.js';

const OBJC_PATH = '/usr/lib/libobjc.A.dylib';
const APPKIT_PATH = '/System/Library/Frameworks/AppKit.framework/AppKit';
const CORE_FOUNDATION_PATH = '/System/Library/Frameworks/CoreFoundation.framework/CoreFoundation';
const NS_BITMAP_IMAGE_FILE_TYPE_PNG = 4;
const UTF8_STRING_ENCODING = 0x08000100;
/**
 * Upper bound on the encoded size that sampleOf accepts: exactly 4,194,304 bytes still passes, one
 * byte more answers none.
 */
const MAX_CURSOR_PNG_BYTES = 4 * 1024 * 1024;

/** One read of a cursor. */
export interface CursorSample {
  png: Uint8Array;
  /** Size and hot spot in points. */
  width: number;
  height: number;
  hotX: number;
  hotY: number;
  /** SHA-256 of the PNG bytes, lower-case hex. */
  hash: string;
}

/** An AppKit cursor object; opaque to callers. */
export type NativeCursor = { readonly native: unknown };

/**
 * Samples are plain data and native cursors are AppKit objects: current and arrow produce the
 * former, native converts one into the latter, and apply takes only the latter. An undefined
 * result of native can go straight into apply, which then does nothing.
 */
export interface CursorReader {
  current(): CursorSample | undefined;
  arrow(): CursorSample | undefined;
  native(sample: CursorSample): NativeCursor | undefined;
  apply(cursor: NativeCursor | undefined): void;
}

function bindCursorReader(koffi: Koffi, logger: WarnLog): CursorReader {
  const objc = systemLibrary(OBJC_PATH, koffi);
  // The handle is not kept because the load itself is what counts: it registers NSCursor, NSImage
  // and the other AppKit classes with the Objective-C runtime, where objc_getClass looks them up.
  systemLibrary(APPKIT_PATH, koffi);
  const cg = systemLibrary(CORE_GRAPHICS_PATH, koffi);
  const cf = systemLibrary(CORE_FOUNDATION_PATH, koffi);
  // Both structs must be registered before the objc_msgSend declarations below, which refer to
  // them by name.
  namedType(koffi, 'VaelorCursorPoint', () => koffi.struct('VaelorCursorPoint', { x: 'double', y: 'double' }));
  namedType(koffi, 'VaelorCursorSize', () => koffi.struct('VaelorCursorSize', { width: 'double', height: 'double' }));
  const Point = 'VaelorCursorPoint';
  const Size = 'VaelorCursorSize';

  const getClass = objc.func('void *objc_getClass(const char *name)');
  const selector = objc.func('void *sel_registerName(const char *name)');
  // objc_msgSend once per shape of call.
  const sendPtr = objc.func(['objc_msgSend', 'void *', ['void *', 'void *']]);
  // Structs of doubles travel in other registers than pointers and integers do, so a selector must
  // go through the declaration whose return and argument types match its method exactly. A
  // mismatched one yields garbage or crashes the process, which no catch can stop.
  const sendPoint = objc.func(['objc_msgSend', Point, ['void *', 'void *']]);
  const sendSize = objc.func(['objc_msgSend', Size, ['void *', 'void *']]);
  const sendU64 = objc.func(['objc_msgSend', 'uint64_t', ['void *', 'void *']]);
  const sendPtrPtr = objc.func(['objc_msgSend', 'void *', ['void *', 'void *', 'void *']]);
  const sendPtrU64Ptr = objc.func(['objc_msgSend', 'void *', ['void *', 'void *', 'uint64_t', 'void *']]);
  const sendPtrPtrU64 = objc.func(['objc_msgSend', 'void *', ['void *', 'void *', 'void *', 'uint64_t']]);
  const sendVoidSize = objc.func(['objc_msgSend', 'void', ['void *', 'void *', Size]]);
  const sendPtrPtrPoint = objc.func(['objc_msgSend', 'void *', ['void *', 'void *', 'void *', Point]]);

  const mainConnection = cg.func('int32_t CGSMainConnectionID(void)');
  const setConnectionProperty = cg.func('int32_t CGSSetConnectionProperty(int32_t cid, int32_t target, void *key, void *value)');
  const makeString = cf.func('void *CFStringCreateWithCString(void *allocator, const char *text, uint32_t encoding)');
  const booleanTrue = cf.pointerSymbol('kCFBooleanTrue');

  const classes = new Map<string, unknown>();
  const selectors = new Map<string, unknown>();
  const cls = (name: string) => {
    if (!classes.has(name)) classes.set(name, getClass(name));
    return classes.get(name);
  };
  const sel = (name: string) => {
    if (!selectors.has(name)) selectors.set(name, selector(name));
    return selectors.get(name);
  };

  // Covers thrown errors only; a null from AppKit is handled inside the body and ends in undefined
  // without a warning. All four operations run through it, so a failure in native or apply is
  // logged under this same text.
  const guarded = <T>(body: () => T | undefined): T | undefined => {
    try {
      return body();
    } catch (error) {
      logger.warn('[CursorImage] reading the cursor failed:', messageOf(error, String(error)));
      return undefined;
    }
  };

  // Walks from cursor to image, TIFF data, bitmap and PNG data, stopping at the first null. The
  // checks matter because a message to nil does not fail in Objective-C, it just answers zero, so
  // a missing step would otherwise surface as an empty result further on.
  const sampleOf = (cursor: unknown): CursorSample | undefined => {
    if (!cursor) return undefined;
    const hot = sendPoint(cursor, sel('hotSpot')) as { x: number; y: number };
    const image = sendPtr(cursor, sel('image'));
    if (!image) return undefined;
    const size = sendSize(image, sel('size')) as { width: number; height: number };
    // NSImage has no PNG encoder of its own; TIFF is the form it can export, and NSBitmapImageRep
    // reads that and encodes the PNG.
    const tiff = sendPtr(image, sel('TIFFRepresentation'));
    if (!tiff) return undefined;
    const bitmap = sendPtrPtr(cls('NSBitmapImageRep'), sel('imageRepWithData:'), tiff);
    if (!bitmap) return undefined;
    const properties = sendPtr(cls('NSDictionary'), sel('dictionary'));
    const data = sendPtrU64Ptr(bitmap, sel('representationUsingType:properties:'), NS_BITMAP_IMAGE_FILE_TYPE_PNG, properties);
    if (!data) return undefined;
    const length = Number(sendU64(data, sel('length')));
    if (length === 0 || length > MAX_CURSOR_PNG_BYTES) return undefined;
    // The view and the Buffer over it still share the memory of the NSData, which AppKit may free
    // later. The Uint8Array constructor makes the copy that the sample keeps.
    const png = new Uint8Array(Buffer.from(koffi.view(sendPtr(data, sel('bytes')), length)));
    const hash = createHash('sha256').update(png).digest('hex');
    return { png, width: size.width, height: size.height, hotX: hot.x, hotY: hot.y, hash };
  };

  // Asked on the first apply only; the answer holds for the process.
  let backgroundCursorAllowed: boolean | undefined;

  return {
    // This is the cursor now showing on screen, whichever application set it. It can be nil, which
    // sampleOf turns into undefined.
    current: () => guarded(() => sampleOf(sendPtr(cls('NSCursor'), sel('currentSystemCursor')))),
    arrow: () => guarded(() => sampleOf(sendPtr(cls('NSCursor'), sel('arrowCursor')))),
    native: (sample) =>
      guarded(() => {
        const bytes = Buffer.from(sample.png);
        // NSData copies the bytes during this call, so the Buffer need not outlive it.
        const data = sendPtrPtrU64(cls('NSData'), sel('dataWithBytes:length:'), bytes, bytes.length);
        const image = sendPtrPtr(sendPtr(cls('NSImage'), sel('alloc')), sel('initWithData:'), data);
        if (!image) return undefined;
        // The PNG is the largest representation: at the point size it draws sharp on Retina screens.
        sendVoidSize(image, sel('setSize:'), { width: sample.width, height: sample.height });
        // The hot spot is measured in the image's point size, hence setSize: first. With a size of
        // 32 by 32 points, a hot spot of 16, 16 is the centre even if the PNG has 64 by 64 pixels.
        // An object from alloc and init is not autoreleased, so the result can be kept and applied
        // later.
        const cursor = sendPtrPtrPoint(sendPtr(cls('NSCursor'), sel('alloc')), sel('initWithImage:hotSpot:'), image, {
          x: sample.hotX,
          y: sample.hotY,
        });
        return cursor ? { native: cursor } : undefined;
      }),
    apply: (cursor) =>
      void guarded(() => {
        if (!cursor) return undefined;
        // Undefined means not asked yet. A refusal is stored as false, so it is logged once and
        // later calls do nothing; an exception before the assignment leaves it undefined, and the
        // next apply asks again.
        if (backgroundCursorAllowed === undefined) {
          const connection = mainConnection();
          const key = makeString(null, 'SetsCursorInBackground', UTF8_STRING_ENCODING);
          backgroundCursorAllowed = setConnectionProperty(connection, connection, key, booleanTrue) === 0;
          if (!backgroundCursorAllowed) logger.warn('[CursorImage] SetsCursorInBackground was refused; panels keep the system cursor');
        }
        if (backgroundCursorAllowed) sendPtr(cursor.native, sel('set'));
        return undefined;
      }),
  };
}

let reader: CursorReader | undefined;
/**
 * Records that binding was attempted, not that it worked: true with an undefined reader means it
 * failed.
 */
let bound = false;

/** The process-wide reader: none off macOS, and none (not retried) when binding failed. */
export function cursorReader(platform: NodeJS.Platform, logger: WarnLog): CursorReader | undefined {
  if (platform !== 'darwin') return undefined;
  if (bound) return reader;
  // Set before the attempt, so a throw still counts and a later call returns undefined without a
  // second warning. The platform test comes earlier, so a call for another platform does not use
  // up the attempt. The logger of this first call stays with the reader; those passed later are
  // ignored.
  bound = true;
  try {
    reader = bindCursorReader(loadKoffi(), logger);
  } catch (error) {
    logger.warn('[CursorImage] binding the cursor classes failed:', messageOf(error, String(error)));
    reader = undefined;
  }
  return reader;
}

// What the main loop and the recogniser's thread say to each other.
import type { BandLook, CropLayout, PixelRect } from './card-layout.js';

export interface ThreadData {
  /** The resolved entry of the tesseract.js package. */
  tesseract: string;
  langPath: string;
  code: string;
  /** The resolved entry of the ws package, for a thread that takes frames from a DevTools socket; none where it is not installed. */
  ws?: string;
}

/** Where the thread takes each frame itself: a Chromium page's DevTools socket (the browser shell's stand-in screen). */
export interface ThreadCapture {
  devtools: string;
}

/** One tick: some rows of the frame, encoded (PNG or BMP), and where they sit in it. */
export interface TickJob {
  kind: 'tick';
  id: number;
  picture: Uint8Array;
  origin: { left: number; top: number };
  frame: { width: number; height: number };
  layout: CropLayout;
  /** The other layout to look at as well, or none while a layout is locked. */
  alternate: CropLayout | null;
  interfaceScale: number;
}

/** One tick whose frame the thread takes itself: only the rows of these layouts are captured. */
export interface CaptureTickJob {
  kind: 'capture-tick';
  id: number;
  capture: ThreadCapture;
  layouts: CropLayout[];
  layout: CropLayout;
  alternate: CropLayout | null;
  interfaceScale: number;
}

/** Reads one line of text in each rectangle of an encoded picture. */
export interface ReadJob {
  kind: 'read';
  id: number;
  picture: Uint8Array;
  rects: PixelRect[];
}

export type ThreadJob = TickJob | CaptureTickJob | ReadJob;

export interface TickAnswer {
  look: BandLook;
  alternatePlausible: boolean;
  reads: string[];
  /** Time spent reading titles; none when the look found no panel. */
  inferenceMs: number | null;
}

/** A tick whose frame the thread took: the frame's size, or none when there was nothing to capture. */
export interface CaptureTickAnswer extends TickAnswer {
  frame: { width: number; height: number } | null;
}

export type ThreadReply =
  | { kind: 'ready' }
  | ({ kind: 'tick'; id: number } & TickAnswer)
  | ({ kind: 'capture-tick'; id: number } & CaptureTickAnswer)
  | { kind: 'read'; id: number; reads: string[] }
  | { kind: 'failed'; id: number; message: string };

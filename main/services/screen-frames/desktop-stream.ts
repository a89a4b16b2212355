// The desktop capture stream of one display, as a page of the desktop shell opens it.

export interface OpenStream {
  sourceId: string;
  width: number;
  height: number;
  fps: number;
}

/**
 * The desktop source takes the shell's legacy constraints, pinned to one size so
 * that a display mode change scales the picture instead of resizing the stream.
 */
export function desktopStreamConstraints(open: OpenStream): MediaStreamConstraints {
  const video = {
    mandatory: {
      chromeMediaSource: 'desktop',
      chromeMediaSourceId: open.sourceId,
      minWidth: open.width,
      maxWidth: open.width,
      minHeight: open.height,
      maxHeight: open.height,
      maxFrameRate: open.fps,
    },
  };
  return { audio: false, video } as MediaStreamConstraints;
}

// The clock window's bridge script: takes the port the main process hands over
// and draws the clock page's code and label on a canvas that fills the window.

import { ipcRenderer } from 'electron';
import { CLOCK_LAYOUT } from './clock-code.js';
import { ClockPage } from './clock-page.js';
import { isMessage, VIDEO_CLOCK_CHANNEL } from './video-protocol.js';

function whenDocumentReady(step: () => void): void {
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', step, { once: true });
  else step();
}

/** A canvas of the clock's size whose backing store has the device pixel ratio, so cells fall on device pixels. */
function clockCanvas(): CanvasRenderingContext2D | null {
  const ratio = window.devicePixelRatio || 1;
  const canvas = document.createElement('canvas');
  canvas.width = Math.round(CLOCK_LAYOUT.width * ratio);
  canvas.height = Math.round(CLOCK_LAYOUT.height * ratio);
  canvas.style.width = `${CLOCK_LAYOUT.width}px`;
  canvas.style.height = `${CLOCK_LAYOUT.height}px`;
  canvas.style.display = 'block';
  document.body.style.margin = '0';
  document.body.appendChild(canvas);
  const context = canvas.getContext('2d');
  context?.scale(ratio, ratio);
  return context;
}

function drawer(context: CanvasRenderingContext2D): (cells: readonly boolean[], label: string) => void {
  return (cells, label) => {
    context.fillStyle = '#ffffff';
    context.fillRect(0, 0, CLOCK_LAYOUT.width, CLOCK_LAYOUT.height);
    for (const top of CLOCK_LAYOUT.rowTops) {
      cells.forEach((white, index) => {
        context.fillStyle = white ? '#ffffff' : '#000000';
        context.fillRect(CLOCK_LAYOUT.quiet + CLOCK_LAYOUT.cellWidth * index, top, CLOCK_LAYOUT.cellWidth, CLOCK_LAYOUT.cellHeight);
      });
    }
    context.fillStyle = '#000000';
    context.font = `bold ${CLOCK_LAYOUT.digitsHeight - 8}px Menlo, Consolas, monospace`;
    context.textBaseline = 'top';
    context.fillText(label, CLOCK_LAYOUT.quiet, CLOCK_LAYOUT.digitsTop);
  };
}

let connected = false;
ipcRenderer.on(VIDEO_CLOCK_CHANNEL, (event) => {
  const port = event.ports[0];
  if (connected || port === undefined) return;
  connected = true;
  whenDocumentReady(() => {
    const context = clockCanvas();
    // Without a drawing surface the window never reports drawn, and its opening fails.
    if (context === null) return;
    const page = new ClockPage(
      {
        now: () => performance.now(),
        requestFrame: (step) => requestAnimationFrame(() => step()),
        draw: drawer(context),
      },
      (message) => port.postMessage(message),
    );
    port.onmessage = (message) => {
      if (isMessage(message.data)) page.handle(message.data);
    };
    void page.start();
  });
});

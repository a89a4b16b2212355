// The frames window's page code in Chromium for the capture bench: its stream is
// a canvas showing the offer screen the bench sends it, as a display would, and
// its port is loopback to the bench's thread that stands in for the renderer's
// end of the desktop shell's port: asks and screens come over a socket, and each
// answer goes back as one posted body (a socket's frames from a page are masked,
// and unmasking them would be that thread's own work): the answer with its bytes
// replaced by their lengths in a header, the BMP and the PNG bytes as the body.
import { FramesPage } from '../main/services/screen-frames/frames-page.js';
import { isFramesRequest, type FramesReply } from '../main/services/screen-frames/frames-protocol.js';

// The display repaints itself as a screen does, so the stream keeps giving frames.
const REPAINT_MS = 50;
let picture: ImageBitmap | null = null;
let display: HTMLCanvasElement | null = null;

function paint(): void {
  if (!display) return;
  const context = display.getContext('2d')!;
  if (picture) context.drawImage(picture, 0, 0, display.width, display.height);
  else context.fillRect(0, 0, display.width, display.height);
}
setInterval(paint, REPAINT_MS);

/** Shows the PNG on the display and says so once the stream carries it. */
async function showScreen(png: ArrayBuffer): Promise<void> {
  picture = await createImageBitmap(new Blob([png], { type: 'image/png' }));
  paint();
  // Two repaints later the stream has shown the new picture.
  await new Promise((resolve) => setTimeout(resolve, REPAINT_MS * 2));
  await fetch('/shown', { method: 'POST' });
}

const page = new FramesPage({
  openStream: async (open) => {
    display = document.createElement('canvas');
    display.width = open.width;
    display.height = open.height;
    paint();
    return display.captureStream(open.fps);
  },
  document,
});

function encode(reply: FramesReply): { header: string; body: Blob } {
  const parts: Uint8Array[] = [];
  let header: object = reply;
  if (reply.type === 'rows') {
    parts.push(reply.bmp, ...(reply.png ? [reply.png] : []));
    header = { ...reply, bmp: reply.bmp.length, png: reply.png?.length };
  } else if (reply.type === 'region') {
    parts.push(reply.png);
    header = { ...reply, png: reply.png.length };
  }
  return { header: encodeURIComponent(JSON.stringify(header)), body: new Blob(parts as BlobPart[]) };
}

const socket = new WebSocket(`ws://${location.host}/`);
socket.binaryType = 'arraybuffer';
// One ask at a time, in order, as the frames window's bridge answers.
let queue = Promise.resolve();
socket.onmessage = (event) => {
  if (event.data instanceof ArrayBuffer) {
    const png = event.data;
    queue = queue.then(() => showScreen(png));
    return;
  }
  const request: unknown = JSON.parse(String(event.data));
  if (!isFramesRequest(request)) return;
  queue = queue.then(async () => {
    const { header, body } = encode(await page.handle(request));
    await fetch('/reply', { method: 'POST', headers: { 'x-reply': header }, body });
  });
};

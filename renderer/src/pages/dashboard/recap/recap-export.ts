// The recap card's export: two renders at pixel ratio 2 (the first only warms
// the image cache), then a download or a copy to the clipboard.
import { toPng } from 'html-to-image';
import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import { getAppBridge } from '../../../bridge/desktop-bridge';

/**
 * Sizes in CSS pixels. Rendering at pixel ratio 2 doubles them, so the vertical card becomes a
 * 1080 × 1920 PNG.
 */
export const RECAP_CARD_SIZES = Object.freeze({ vertical: { width: 540, height: 960 }, horizontal: { width: 960, height: 540 } });
export type RecapLayout = keyof typeof RECAP_CARD_SIZES;
const RECAP_COPIED_MS = 1_800;

export interface RenderOptions {
  pixelRatio: number;
  cacheBust: boolean;
  width: number;
  height: number;
}

/**
 * Resolves to the image as a data URL, which both the download link and copyPng take directly.
 */
export type NodeRenderer = (element: HTMLElement, options: RenderOptions) => Promise<string>;
// An image that cannot be fetched (an icon the CDN lacks) is drawn empty rather than failing the export.
const EMPTY_IMAGE = 'data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7';
const renderNodeToPng: NodeRenderer = (element, options) => toPng(element, { ...options, imagePlaceholder: EMPTY_IMAGE });

export function recapFileName(name: string | null | undefined): string {
  const base = name ? name : 'summoner';
  // Each run of other characters becomes one hyphen: "My Name#EU" gives
  // arena-recap-my-name-eu.png.
  return `arena-recap-${base.replace(/[^A-Za-z0-9]+/g, '-').toLowerCase()}.png`;
}

export async function renderCardTwice(element: HTMLElement | null, width: number, height: number, render: NodeRenderer = renderNodeToPng): Promise<string> {
  if (!element) throw new Error('card not mounted');
  const options = { pixelRatio: 2, cacheBust: true, width, height };
  // Awaited although its result is dropped: the second render must not start before the first has
  // loaded the images.
  await render(element, options);
  return render(element, options);
}

/** Into the system clipboard through the bridge, else the page's own image clipboard. */
export async function copyPng(dataUrl: string): Promise<void> {
  // The function is called detached from the bridge object, so it must not rely on `this`. If it
  // rejects, the error goes to the caller and the page's clipboard isn't tried.
  const write = getAppBridge()?.clipboardWriteImage;
  if (typeof write === 'function') {
    await write(dataUrl);
    return;
  }
  const clipboard = typeof navigator === 'undefined' ? undefined : navigator.clipboard;
  if (!clipboard || typeof clipboard.write !== 'function' || typeof ClipboardItem === 'undefined') throw new Error('clipboard unavailable');
  // Fetching a data URL decodes it into a blob without a network request.
  const blob = await (await fetch(dataUrl)).blob();
  await clipboard.write([new ClipboardItem({ 'image/png': blob })]);
}

export interface RecapExport {
  download(fileName: string): Promise<void>;
  copy(): Promise<void>;
  busy: boolean;
  copied: boolean;
}

export function useRecapImageExport(card: RefObject<HTMLElement | null>, width: number, height: number, render: NodeRenderer = renderNodeToPng): RecapExport {
  const [busy, setBusy] = useState(false);
  const [copied, setCopied] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Stops the pending reset on unmount. The ref is read inside the cleanup, so the latest timer is
  // cleared.
  useEffect(() => () => clearTimeout(timer.current), []);

  const download = useCallback(
    async (fileName: string) => {
      setBusy(true);
      try {
        // The card is read from the ref at click time. If it isn't mounted, the throw lands in the
        // catch below and busy is still released.
        const dataUrl = await renderCardTwice(card.current, width, height, render);
        const link = document.createElement('a');
        link.href = dataUrl;
        link.download = fileName;
        document.body.append(link);
        link.click();
        link.remove();
      } catch (error) {
        console.error('Recap export failed:', error);
      } finally {
        setBusy(false);
      }
    },
    [card, width, height, render],
  );

  const copy = useCallback(async () => {
    setBusy(true);
    try {
      await copyPng(await renderCardTwice(card.current, width, height, render));
      setCopied(true);
      // Without this, a second copy 1.5 s after the first would lose its "copied" mark after 0.3
      // s, when the first timer fires.
      clearTimeout(timer.current);
      timer.current = setTimeout(() => setCopied(false), RECAP_COPIED_MS);
    } catch (error) {
      console.error('Recap copy failed:', error);
      // A failed copy also takes down the mark left by an earlier successful one.
      clearTimeout(timer.current);
      setCopied(false);
    } finally {
      setBusy(false);
    }
  }, [card, width, height, render]);

  return { download, copy, busy, copied };
}

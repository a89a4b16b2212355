// The tray of the browser shell: no notification area exists here, so its icon,
// tooltip and menu are state that tests read, with a way to click the entries.
import fs from 'node:fs';
import type {
  ShellImageSize,
  ShellMenu,
  ShellMenuItem,
  ShellMenuItemOptions,
  ShellNativeImage,
  ShellTray,
} from '../types.js';

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** The pixel size a PNG file declares in its header, or null when it is not one. */
function pngSize(bytes: Buffer): ShellImageSize | null {
  if (bytes.length < 24 || !bytes.subarray(0, 8).equals(PNG_SIGNATURE) || bytes.toString('latin1', 12, 16) !== 'IHDR') return null;
  const size = { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
  return size.width > 0 && size.height > 0 ? size : null;
}

/** The pixel size an image file declares, or null when it is not a PNG or ICO file. */
function imageFileSize(bytes: Buffer): ShellImageSize | null {
  const png = pngSize(bytes);
  if (png) return png;
  // ICO: reserved 0, type 1, at least one entry; a stored 0 means 256 pixels.
  if (bytes.length >= 22 && bytes.readUInt16LE(0) === 0 && bytes.readUInt16LE(2) === 1 && bytes.readUInt16LE(4) > 0) {
    return { width: bytes[6] || 256, height: bytes[7] || 256 };
  }
  return null;
}

const EMPTY_SIZE: ShellImageSize = { width: 0, height: 0 };

export class BrowserNativeImage implements ShellNativeImage {
  constructor(
    /** The file it was loaded from, or null for an image made in memory. */
    readonly source: string | null,
    private readonly size: ShellImageSize,
    /** The image's PNG encoding, when it was made from one. */
    readonly png: Buffer | null = null,
  ) {}

  static fromPath(file: string): BrowserNativeImage {
    try {
      const bytes = fs.readFileSync(file);
      return new BrowserNativeImage(file, imageFileSize(bytes) ?? EMPTY_SIZE, pngSize(bytes) ? bytes : null);
    } catch {
      return new BrowserNativeImage(file, EMPTY_SIZE);
    }
  }

  /** Pixels are not decoded here: a PNG whose header declares a size counts as an image. */
  static fromBuffer(bytes: Buffer): BrowserNativeImage {
    const size = Buffer.isBuffer(bytes) ? pngSize(bytes) : null;
    return size ? new BrowserNativeImage(null, size, Buffer.from(bytes)) : new BrowserNativeImage(null, EMPTY_SIZE);
  }

  static fromDataURL(text: string): BrowserNativeImage {
    const match = typeof text === 'string' ? /^data:image\/png;base64,([A-Za-z0-9+/=\s]*)$/i.exec(text) : null;
    return match ? BrowserNativeImage.fromBuffer(Buffer.from(match[1], 'base64')) : new BrowserNativeImage(null, EMPTY_SIZE);
  }

  static fromBitmap(buffer: Buffer, size: ShellImageSize): BrowserNativeImage {
    const whole = size.width > 0 && size.height > 0 && buffer.length === size.width * size.height * 4;
    return new BrowserNativeImage(null, whole ? { ...size } : { width: 0, height: 0 });
  }

  isEmpty(): boolean {
    return this.size.width === 0 || this.size.height === 0;
  }

  getSize(): ShellImageSize {
    return { ...this.size };
  }

  /** Only an image made from PNG bytes carries an encoding here; a resized one is not resampled. */
  toDataURL(): string {
    return `data:image/png;base64,${this.png?.toString('base64') ?? ''}`;
  }

  resize(options: { width?: number; height?: number; quality?: 'good' | 'better' | 'best' }): BrowserNativeImage {
    if (this.isEmpty()) return this;
    const { width, height } = this.size;
    const toWidth = options.width ?? (options.height !== undefined ? Math.round((width * options.height) / height) : width);
    const toHeight = options.height ?? (options.width !== undefined ? Math.round((height * options.width) / width) : height);
    return new BrowserNativeImage(this.source, { width: toWidth, height: toHeight });
  }
}

export interface MenuItemState {
  label: string;
  type: string;
  enabled: boolean;
  checked: boolean;
  submenu?: MenuItemState[];
}

class BrowserMenuItem implements ShellMenuItem {
  readonly label: string;
  readonly type: string;
  readonly enabled: boolean;
  checked: boolean;
  readonly submenu: BrowserShellMenu | null;
  private readonly click: (() => void) | undefined;

  constructor(options: ShellMenuItemOptions) {
    this.submenu = options.submenu ? new BrowserShellMenu(options.submenu) : null;
    this.type = options.type ?? (this.submenu ? 'submenu' : 'normal');
    this.label = options.label ?? '';
    this.enabled = options.enabled ?? true;
    this.checked = options.checked ?? false;
    this.click = options.click;
  }

  /** As the desktop shell does: nothing for a disabled entry; a checkbox flips before its action runs. */
  activate(): boolean {
    if (!this.enabled || this.type === 'separator' || this.type === 'submenu') return false;
    if (this.type === 'checkbox') this.checked = !this.checked;
    this.click?.();
    return true;
  }

  state(): MenuItemState {
    const state: MenuItemState = { label: this.label, type: this.type, enabled: this.enabled, checked: this.checked };
    if (this.submenu) state.submenu = this.submenu.state();
    return state;
  }
}

export class BrowserShellMenu implements ShellMenu {
  readonly items: BrowserMenuItem[];

  constructor(template: ShellMenuItemOptions[]) {
    this.items = template.map((options) => new BrowserMenuItem(options));
  }

  state(): MenuItemState[] {
    return this.items.map((item) => item.state());
  }

  find(labels: readonly string[]): BrowserMenuItem | undefined {
    const [first, ...rest] = labels;
    const item = this.items.find((candidate) => candidate.type !== 'separator' && candidate.label === first);
    if (!item || rest.length === 0) return item;
    return item.submenu?.find(rest);
  }
}

export interface TrayState {
  toolTip: string;
  image: { source: string | null; width: number; height: number };
  menu: MenuItemState[] | null;
  destroyed: boolean;
}

export class BrowserShellTray implements ShellTray {
  private toolTip = '';
  private menu: BrowserShellMenu | null = null;
  private destroyed = false;
  private readonly doubleClickListeners: (() => void)[] = [];

  constructor(private readonly image: BrowserNativeImage) {}

  setContextMenu(menu: ShellMenu | null): void {
    this.menu = menu as BrowserShellMenu | null;
  }

  setToolTip(toolTip: string): void {
    this.toolTip = toolTip;
  }

  on(_event: 'double-click', listener: () => void): void {
    this.doubleClickListeners.push(listener);
  }

  destroy(): void {
    this.destroyed = true;
  }

  isDestroyed(): boolean {
    return this.destroyed;
  }

  /** Clicks the entry at this path of labels ("Settings", then the checkbox); false when nothing ran. */
  clickMenuItem(...labels: string[]): boolean {
    const item = this.menu?.find(labels);
    if (!item) throw new Error(`No tray menu entry ${labels.join(' > ')}`);
    return item.activate();
  }

  doubleClick(): void {
    for (const listener of this.doubleClickListeners) listener();
  }

  state(): TrayState {
    const size = this.image.getSize();
    return {
      toolTip: this.toolTip,
      image: { source: this.image.source, width: size.width, height: size.height },
      menu: this.menu ? this.menu.state() : null,
      destroyed: this.destroyed,
    };
  }
}

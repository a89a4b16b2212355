// The desktop-shell port: the narrow surface of the desktop shell that the main
// process uses. Names follow the shell's own where that keeps the electron
// adapter a pass-through.

export interface CustomSchemePrivileges {
  standard?: boolean;
  secure?: boolean;
  supportFetchAPI?: boolean;
  corsEnabled?: boolean;
  codeCache?: boolean;
  bypassCSP?: boolean;
  stream?: boolean;
}

export interface CustomScheme {
  scheme: string;
  privileges: CustomSchemePrivileges;
}

/** A scheme handler sees the original `scheme://host/path` request. */
export type SchemeHandler = (request: Request) => Response | Promise<Response>;

export interface Rectangle {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface WebPreferences {
  preload?: string;
  contextIsolation?: boolean;
  sandbox?: boolean;
  nodeIntegration?: boolean;
  /** Runs the preload in sub-frames too. */
  nodeIntegrationInSubFrames?: boolean;
  backgroundThrottling?: boolean;
  webSecurity?: boolean;
  webviewTag?: boolean;
  webgl?: boolean;
  scrollBounce?: boolean;
  experimentalFeatures?: boolean;
  /** Compiled-script caching ('none' turns it off). */
  v8CacheOptions?: 'none' | 'code' | 'bypassHeatCheck' | 'bypassHeatCheckAndEagerCompile';
  /** Whether dropping a file on the window navigates to it. */
  navigateOnDragDrop?: boolean;
}

export interface BrowserWindowOptions {
  width?: number;
  height?: number;
  x?: number;
  y?: number;
  minWidth?: number;
  minHeight?: number;
  /** `width` and `height` size the page's area rather than the whole window. */
  useContentSize?: boolean;
  show?: boolean;
  frame?: boolean;
  transparent?: boolean;
  alwaysOnTop?: boolean;
  skipTaskbar?: boolean;
  resizable?: boolean;
  movable?: boolean;
  focusable?: boolean;
  hasShadow?: boolean;
  fullscreenable?: boolean;
  /** macOS: "panel" makes a non-activating panel. */
  type?: string;
  /** macOS: the window may be larger than the screen. */
  enableLargerThanScreen?: boolean;
  /** macOS: the first click reaches the page instead of only bringing the window forward. */
  acceptFirstMouse?: boolean;
  /** macOS: left out of Mission Control. */
  hiddenInMissionControl?: boolean;
  backgroundColor?: string;
  title?: string;
  titleBarStyle?: 'default' | 'hidden' | 'hiddenInset';
  /** macOS: where the close, minimise and zoom buttons sit. */
  trafficLightPosition?: { x: number; y: number };
  autoHideMenuBar?: boolean;
  /** The window icon's file. */
  icon?: string;
  webPreferences?: WebPreferences;
}

/** A key event as the window sees it before its page does. */
export interface ShellInputEvent {
  type: string;
  key: string;
  control: boolean;
  meta: boolean;
  shift: boolean;
  alt: boolean;
}

export interface ShellConsoleMessage {
  message: string;
  level: 'debug' | 'info' | 'warning' | 'error';
  lineNumber: number;
  sourceId: string;
}

/** A message that arrived on a port, with any ports it carried. */
export interface ShellMessageEvent {
  data: unknown;
  ports: ShellMessagePort[];
}

/** The main process's end of a message channel. Messages queue until `start`. */
export interface ShellMessagePort {
  postMessage(message: unknown, transfer?: ShellMessagePort[]): void;
  on(event: 'message', listener: (event: ShellMessageEvent) => void): void;
  /** The other end went away. */
  on(event: 'close', listener: () => void): void;
  start(): void;
  close(): void;
}

export interface ShellMessageChannel {
  port1: ShellMessagePort;
  port2: ShellMessagePort;
}

/** The page shown in a window. */
export interface ShellWebContents {
  readonly id: number;
  send(channel: string, ...args: unknown[]): void;
  getURL(): string;
  isDestroyed(): boolean;
  setZoomFactor(factor: number): void;
  getZoomFactor(): number;
  executeJavaScript(code: string): Promise<unknown>;
  /** Decides each request of the page to open a new window. */
  setWindowOpenHandler(handler: (details: { url: string }) => { action: 'allow' | 'deny' }): void;
  on(event: 'did-finish-load', listener: () => void): void;
  /** A load of the page that failed or was given up. */
  on(
    event: 'did-fail-load',
    listener: (event: unknown, errorCode: number, errorDescription: string, validatedURL?: string, isMainFrame?: boolean) => void,
  ): void;
  /** The page stopped answering, and answers again. */
  on(event: 'unresponsive' | 'responsive', listener: () => void): void;
  on(event: 'destroyed', listener: () => void): void;
  /** A navigation the page itself starts; preventing it keeps the page where it is. */
  on(event: 'will-navigate', listener: (event: { preventDefault(): void; url: string }, url: string) => void): void;
  on(event: 'will-attach-webview', listener: (event: { preventDefault(): void }) => void): void;
  /** Each key event, before the page sees it; preventing it keeps it from the page. */
  on(event: 'before-input-event', listener: (event: { preventDefault(): void }, input: ShellInputEvent) => void): void;
  on(event: 'console-message', listener: (details: ShellConsoleMessage) => void): void;
  on(event: 'render-process-gone', listener: (event: unknown, details: { reason: string; exitCode: number }) => void): void;
  on(event: 'preload-error', listener: (event: unknown, preloadPath: string, error: Error) => void): void;
}

/** The page of a window, with the controls only the window's owner uses. */
export interface ShellWindowContents extends ShellWebContents {
  /** Whether a load of the page is under way. */
  isLoading(): boolean;
  reload(): void;
  reloadIgnoringCache(): void;
  openDevTools(): void;
  closeDevTools(): void;
  isDevToolsOpened(): boolean;
  setFrameRate(fps: number): void;
  setBackgroundThrottling(allowed: boolean): void;
  /** A one-way message to the page's bridge that hands over `transfer`; the ports are the page's from then on. */
  postMessage(channel: string, message: unknown, transfer?: ShellMessagePort[]): void;
  /** The title of the loaded page; empty before one has loaded. */
  getTitle(): string;
  /** Kills the page's process at once; 'render-process-gone' follows. */
  forcefullyCrashRenderer(): void;
}

export interface ShellWindow {
  readonly id: number;
  readonly webContents: ShellWindowContents;
  loadURL(url: string): Promise<void>;
  show(): void;
  hide(): void;
  focus(): void;
  restore(): void;
  close(): void;
  destroy(): void;
  isVisible(): boolean;
  isMinimized(): boolean;
  isDestroyed(): boolean;
  getBounds(): Rectangle;
  /** The page's area in screen coordinates; the whole window when it has no frame. */
  getContentBounds(): Rectangle;
  setBounds(bounds: Partial<Rectangle>): void;
  /** `level` and `relativeLevel` order it among always-on-top windows (macOS and Windows). */
  setAlwaysOnTop(flag: boolean, level?: ShellWindowLevel, relativeLevel?: number): void;
  /** Shows the window without activating the application; orders a visible window to the front. */
  showInactive(): void;
  /** The top of its level. */
  moveTop(): void;
  isFocused(): boolean;
  setVisibleOnAllWorkspaces(visible: boolean, options?: { visibleOnFullScreen?: boolean; skipTransformProcessType?: boolean }): void;
  /** The platform's handle of the window (HWND on Windows, NSView on macOS); empty when it has none. */
  getNativeWindowHandle(): Buffer;
  isAlwaysOnTop(): boolean;
  setIgnoreMouseEvents(ignore: boolean, options?: { forward?: boolean }): void;
  setTitle(title: string): void;
  setFullScreen(flag: boolean): void;
  isFullScreen(): boolean;
  setMenuBarVisibility(visible: boolean): void;
  /** The window's media source id, "window:<window-server id>:<n>". */
  getMediaSourceId(): string;
  minimize(): void;
  maximize(): void;
  /** Back from maximised to the size it had before. */
  unmaximize(): void;
  isMaximized(): boolean;
  on(event: 'closed' | 'ready-to-show' | 'show' | 'hide' | 'enter-full-screen' | 'leave-full-screen' | 'unresponsive' | 'responsive' | 'resize' | 'focus' | 'blur',
    listener: () => void): void;
  on(event: 'move' | 'minimize' | 'restore' | 'maximize' | 'unmaximize', listener: () => void): void;
  on(event: 'always-on-top-changed', listener: (event: unknown, isAlwaysOnTop: boolean) => void): void;
  on(event: 'close', listener: (event: { preventDefault(): void }) => void): void;
  isFocusable(): boolean;
  isVisibleOnAllWorkspaces(): boolean;
}

/** Who sent a message: the window's page, the frame and its location. */
export interface IpcSenderFrame {
  url: string;
  isMainFrame: boolean;
}

export interface IpcMainEvent {
  sender: ShellWebContents;
  senderFrame: IpcSenderFrame | null;
}

export type IpcInvokeListener = (event: IpcMainEvent, ...args: unknown[]) => unknown;
export type IpcSendListener = (event: IpcMainEvent, ...args: unknown[]) => void;

export interface ShellIpcMain {
  handle(channel: string, listener: IpcInvokeListener): void;
  removeHandler(channel: string): void;
  on(channel: string, listener: IpcSendListener): void;
  removeAllListeners(channel: string): void;
}

export interface ShellProtocol {
  /** Before ready, in one call. */
  registerSchemesAsPrivileged(schemes: CustomScheme[]): void;
  handle(scheme: string, handler: SchemeHandler): void;
  unhandle(scheme: string): void;
  isProtocolHandled(scheme: string): boolean;
}

/** What launch at login is asked about: the executable (and arguments) of the entry. */
export interface ShellLoginItemQuery {
  path?: string;
  args?: string[];
}

export interface ShellLoginItemSettings {
  openAtLogin: boolean;
}

/** A launch-at-login entry to switch on or off. */
export interface ShellLoginItem {
  openAtLogin: boolean;
  name?: string;
  path?: string;
  args?: string[];
}

export type ShellPathName = 'userData' | 'appData' | 'temp' | 'home' | 'desktop' | 'downloads' | 'logs' | 'exe' | 'crashDumps';

export interface ShellApp {
  readonly isPackaged: boolean;
  getVersion(): string;
  getName(): string;
  getAppPath(): string;
  getPath(name: ShellPathName): string;
  setPath(name: ShellPathName, value: string): void;
  /** The operating system's locale, as the shell reports it. */
  getSystemLocale(): string;
  whenReady(): Promise<void>;
  isReady(): boolean;
  /** Resolves false when another instance holds the lock. */
  requestSingleInstanceLock(): Promise<boolean>;
  setAppUserModelId(id: string): void;
  disableHardwareAcceleration(): void;
  appendSwitch(name: string, value?: string): void;
  setAsDefaultProtocolClient(protocol: string, path?: string, args?: string[]): boolean;
  getLoginItemSettings(options?: ShellLoginItemQuery): ShellLoginItemSettings;
  setLoginItemSettings(settings: ShellLoginItem): void;
  /** Windows: the taskbar button's task list; false when the shell could not set it. */
  setUserTasks(tasks: readonly ShellUserTask[]): boolean;
  on(event: 'second-instance', listener: (argv: string[], workingDirectory: string) => void): void;
  on(event: 'activate', listener: (event: unknown, hasVisibleWindows: boolean) => void): void;
  on(event: 'window-all-closed' | 'will-quit' | 'did-become-active' | 'did-resign-active', listener: () => void): void;
  on(event: 'browser-window-created' | 'browser-window-focus' | 'browser-window-blur', listener: (event: unknown, window: ShellWindow) => void): void;
  on(event: 'before-quit', listener: (event: { preventDefault(): void }) => void): void;
  quit(): void;
  exit(code?: number): void;
  relaunch(): void;
  /** macOS: hides the Dock icon; a no-op elsewhere. */
  hideDockIcon(): void;
}

/** One entry of the Windows taskbar task list. */
export interface ShellUserTask {
  program: string;
  arguments: string;
  title: string;
  description: string;
  iconPath: string;
  iconIndex: number;
}

export interface ShellFileFilter {
  name: string;
  extensions: string[];
}

export type ShellOpenDialogProperty = 'openFile' | 'openDirectory' | 'multiSelections' | 'createDirectory' | 'promptToCreate';

export interface ShellOpenDialogOptions {
  title?: string;
  defaultPath?: string;
  filters?: ShellFileFilter[];
  properties?: ShellOpenDialogProperty[];
}

export interface ShellOpenDialogResult {
  canceled: boolean;
  filePaths: string[];
}

export interface ShellSaveDialogOptions {
  title?: string;
  /** A file name, or a full path. */
  defaultPath?: string;
  filters?: ShellFileFilter[];
}

export interface ShellSaveDialogResult {
  canceled: boolean;
  filePath?: string;
}

export interface ShellDialog {
  showErrorBox(title: string, content: string): void;
  /** Modal to `parent` when one is given. */
  showOpenDialog(parent: ShellWindow | null, options: ShellOpenDialogOptions): Promise<ShellOpenDialogResult>;
  showSaveDialog(parent: ShellWindow | null, options: ShellSaveDialogOptions): Promise<ShellSaveDialogResult>;
}

export interface ShellNotificationOptions {
  title: string;
  body: string;
  silent?: boolean;
}

export interface ShellNotification {
  on(event: 'click', listener: () => void): void;
  show(): void;
}

export interface ShellNotifications {
  isSupported(): boolean;
  create(options: ShellNotificationOptions): ShellNotification;
}

/** Resource types as the shell's request filters name them. */
export type ShellResourceType =
  | 'mainFrame'
  | 'subFrame'
  | 'stylesheet'
  | 'script'
  | 'image'
  | 'font'
  | 'object'
  | 'xhr'
  | 'ping'
  | 'cspReport'
  | 'media'
  | 'webSocket'
  | 'other';

/** Which requests a listener sees: URL match patterns (`<all_urls>` for every one). */
export interface ShellWebRequestFilter {
  urls: string[];
  excludeUrls?: string[];
  types?: Exclude<ShellResourceType, 'other'>[];
}

export interface ShellRequestDetails {
  id: number;
  url: string;
  method: string;
  resourceType: ShellResourceType;
  /** The window whose page made the request; absent for the shell's own requests. */
  webContentsId?: number;
  referrer: string;
}

export interface ShellBeforeSendHeadersDetails extends ShellRequestDetails {
  requestHeaders: Record<string, string>;
}

export interface ShellBeforeRequestResponse {
  cancel?: boolean;
  redirectURL?: string;
}

export interface ShellBeforeSendHeadersResponse {
  cancel?: boolean;
  /** When given, the request is sent with exactly these headers. */
  requestHeaders?: Record<string, string | string[]>;
}

export type ShellBeforeRequestListener = (
  details: ShellRequestDetails,
  callback: (response: ShellBeforeRequestResponse) => void,
) => void;

export type ShellBeforeSendHeadersListener = (
  details: ShellBeforeSendHeadersDetails,
  callback: (response: ShellBeforeSendHeadersResponse) => void,
) => void;

/**
 * The request hooks of one network context. Each hook holds one listener: setting
 * another replaces it, and null removes it.
 */
export interface ShellWebRequest {
  onBeforeRequest(filter: ShellWebRequestFilter, listener: ShellBeforeRequestListener | null): void;
  onBeforeSendHeaders(filter: ShellWebRequestFilter, listener: ShellBeforeSendHeadersListener | null): void;
}

/** A network context; every window of the application uses the default one. */
export interface ShellSession {
  readonly webRequest: ShellWebRequest;
}

export interface ShellImageSize {
  width: number;
  height: number;
}

export interface ShellNativeImage {
  isEmpty(): boolean;
  getSize(): ShellImageSize;
  /** With only one side given, the other keeps the aspect ratio. */
  resize(options: { width?: number; height?: number; quality?: 'good' | 'better' | 'best' }): ShellNativeImage;
  /** A base64 PNG data address. */
  toDataURL(): string;
}

export interface ShellNativeImages {
  /** An empty image when the file does not load. */
  createFromPath(path: string): ShellNativeImage;
  /** Raw BGRA pixels, four bytes each. */
  createFromBitmap(buffer: Buffer, options: ShellImageSize): ShellNativeImage;
  /** A base64 data address of an image; an empty image when it holds none. */
  createFromDataURL(dataURL: string): ShellNativeImage;
  /** Encoded image bytes (PNG); an empty image when they do not decode. */
  createFromBuffer(buffer: Buffer): ShellNativeImage;
}

/** The system clipboard. */
export interface ShellClipboard {
  writeImage(image: ShellNativeImage): Promise<void>;
}

export type ShellMenuItemType = 'normal' | 'separator' | 'submenu' | 'checkbox' | 'radio';

export interface ShellMenuItemOptions {
  label?: string;
  /** A standard menu the shell builds itself. */
  role?: 'appMenu' | 'editMenu' | 'windowMenu';
  type?: ShellMenuItemType;
  enabled?: boolean;
  checked?: boolean;
  click?: () => void;
  submenu?: ShellMenuItemOptions[];
}

export interface ShellMenuItem {
  readonly label: string;
  readonly type: string;
  readonly enabled: boolean;
  readonly checked: boolean;
}

export interface ShellMenu {
  readonly items: readonly ShellMenuItem[];
}

export interface ShellTray {
  setContextMenu(menu: ShellMenu | null): void;
  setToolTip(toolTip: string): void;
  on(event: 'double-click', listener: () => void): void;
  destroy(): void;
  isDestroyed(): boolean;
}

export interface ShellKind {
  /** "electron" for users' builds, "browser" for the Chromium shell used here. */
  readonly kind: 'electron' | 'browser';
  /** Process platform the shell reports ("win32", "darwin", "linux"). */
  readonly platform: NodeJS.Platform;
  /** Whether the shell was started with a script argument (a development launch). */
  readonly defaultApp: boolean;
  /** The executable and script that relaunch this process. */
  readonly execPath: string;
  readonly mainScript: string | undefined;
  /** The folder of the shell's packaged resources. */
  readonly resourcesPath: string;
}

/** The screen media access status the system reports. */
export type MediaAccessStatus = 'not-determined' | 'granted' | 'denied' | 'restricted' | 'unknown';

/** Where an always-on-top window stands among the others. */
export type ShellWindowLevel = 'normal' | 'floating' | 'torn-off-menu' | 'modal-panel' | 'main-menu' | 'status' | 'pop-up-menu' | 'screen-saver';

export interface ShellPoint {
  x: number;
  y: number;
}

export interface ShellDisplay {
  bounds: Rectangle;
  workArea: Rectangle;
  /** Absent where a stand-in does not tell. */
  id?: number;
  scaleFactor?: number;
  label?: string;
  rotation?: number;
  displayFrequency?: number;
  colorDepth?: number;
  internal?: boolean;
}

/** The displays and the pointer, in screen coordinates. */
export interface ShellScreen {
  getCursorScreenPoint(): ShellPoint;
  /** The display that best matches the rectangle. */
  getDisplayMatching(rect: Rectangle): ShellDisplay;
  getAllDisplays(): ShellDisplay[];
  getPrimaryDisplay(): ShellDisplay;
  /** Windows: a rectangle in physical screen pixels in the shell's units; absent where the two agree. */
  screenToDipRect?(rect: Rectangle): Rectangle;
  on(event: 'display-added' | 'display-removed', listener: (event: unknown, display: ShellDisplay) => void): void;
  on(event: 'display-metrics-changed', listener: (event: unknown, display: ShellDisplay, changedMetrics: string[]) => void): void;
}

/** macOS privacy grants as the shell reads them; other systems answer granted. */
export interface ShellSystemPermissions {
  getMediaAccessStatus(mediaType: 'screen'): MediaAccessStatus;
  /** With `prompt`, the system adds the app to the Accessibility list and asks the first time. */
  isTrustedAccessibilityClient(prompt: boolean): boolean;
  /** Lists the screen sources with 0 × 0 thumbnails: on macOS this puts the app on the Screen Recording list. */
  listScreenSources(): Promise<ShellScreenSource[]>;
}

/** One screen the system offers for capture. */
export interface ShellScreenSource {
  id: string;
  name: string;
  /** The id of the display it shows, as text; empty where the system does not say. */
  displayId: string;
}

/**
 * The shell's desktop capture: the screens a page's capture stream can show. The
 * stream itself is opened in a page (the display frames window), so no picture of
 * a whole display passes the main process.
 */
export interface ShellDesktopCapture {
  listScreenSources(): Promise<ShellScreenSource[]>;
}

/** The system's power settings this process may hold. */
export interface ShellPower {
  /** Keeps the displays awake until the process ends; false where the system refused. */
  blockDisplaySleep(): boolean;
}

/** The system's per-user data protection: only this user's session can read back what it wrote. */
export interface ShellSafeStorage {
  isEncryptionAvailable(): boolean;
  /** Raises when protection is unavailable. */
  encryptString(plainText: string): Buffer;
  /** Raises on bytes this user's protection did not write. */
  decryptString(encrypted: Buffer): string;
}

/** One process of the application, as the shell measures it. */
export interface ShellProcessMetric {
  type: string;
  name?: string;
  /** Percent of one core. */
  cpuPercent: number;
  /** Kilobytes. */
  workingSetKb: number;
}

export interface ShellGpuDevice {
  vendorId: number;
  deviceId: number;
  active?: boolean;
  driverVersion?: string;
  driverVendor?: string;
}

export interface ShellGpuInfo {
  machineModelName?: string;
  machineModelVersion?: string;
  gpuDevice: ShellGpuDevice[];
}

export interface ShellChildProcessGone {
  type: string;
  reason: string;
  exitCode: number;
  name?: string;
}

/** What the support report and log mode read of the machine and the shell. */
export interface ShellSystemInfo {
  /** Shows the file selected in the system's file manager. */
  showItemInFolder(file: string): void;
  getAppMetrics(): ShellProcessMetric[];
  getGPUInfo(): Promise<ShellGpuInfo>;
  getGPUFeatureStatus(): Record<string, string>;
  onChildProcessGone(listener: (details: ShellChildProcessGone) => void): void;
  isOnBatteryPower(): boolean;
  getThermalState(): string;
  getIdleState(thresholdSeconds: number): string;
  shouldUseDarkColors(): boolean;
  shouldUseHighContrastColors(): boolean;
  resolveProxy(url: string): Promise<string>;
  /** The application's own locale. */
  getLocale(): string;
  getPreferredSystemLanguages(): string[];
  /** Whether this launch came from the launch-at-login item. */
  wasOpenedAtLogin(): boolean;
  /** An x64 build running translated on an Arm processor. */
  runningUnderX64Translation(): boolean;
  /** The shell's own name and version, and its page engine's. */
  versions(): { shell: string; shellVersion: string; engine: string; engineVersion: string };
}

export interface Shell extends ShellKind {
  system: ShellSystemInfo;
  app: ShellApp;
  protocol: ShellProtocol;
  ipcMain: ShellIpcMain;
  dialog: ShellDialog;
  notifications: ShellNotifications;
  /** The network context of every window. */
  defaultSession: ShellSession;
  nativeImage: ShellNativeImages;
  clipboard: ShellClipboard;
  systemPermissions: ShellSystemPermissions;
  power: ShellPower;
  /** Electron only: the browser shell's OCR frames come from a page it renders. */
  desktopCapture?: ShellDesktopCapture;
  /** Only once the shell is ready. */
  screen: ShellScreen;
  safeStorage: ShellSafeStorage;
  /** Opens the address in the system's default browser. */
  openExternal(url: string): Promise<void>;
  /** Only once the shell is ready. */
  createTray(image: ShellNativeImage): ShellTray;
  buildMenu(template: ShellMenuItemOptions[]): ShellMenu;
  /** The application menu; null removes it. */
  setApplicationMenu(menu: ShellMenu | null): void;
  createWindow(options: BrowserWindowOptions): ShellWindow;
  /** Two linked ports: one stays in the main process, the other can go to a page. */
  createMessageChannel(): ShellMessageChannel;
  getAllWindows(): ShellWindow[];
  /** The window that has the keyboard focus, or null. */
  getFocusedWindow(): ShellWindow | null;
  /** The window showing these page contents, or null (a page outside any window, or one gone). */
  windowOf(contents: ShellWebContents): ShellWindow | null;
  /** Where a page finds `x://host/path` in this shell (unchanged in Electron). */
  shellAddress(address: string): string;
  /** A content-security-policy source as this shell must write it. */
  shellSource(source: string): string;
}

// The role a page window is registered under: which channels it may call. The
// window loader names it; the secure message layer checks calls against it.
export type RendererRole = 'main' | 'attached-overlay' | 'client-overlay' | 'hint-overlay' | (string & {});

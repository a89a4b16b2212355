// URL schemes that the main process serves to pages.
export const CHAMPION_ICON_SCHEME = 'vq-champ';
export const ASSET_SCHEME = 'vq-asset';
export const RENDERER_SCHEME = 'vaelor-renderer';

/** Schemes served by request handlers, registered as privileged before the shell is ready. */
export const PRIVILEGED_SCHEMES = [CHAMPION_ICON_SCHEME, ASSET_SCHEME, RENDERER_SCHEME] as const;
export type PrivilegedScheme = (typeof PRIVILEGED_SCHEMES)[number];

// The shared widgets of the statistics pages, each written once.
export { DiscordGlyph, DownloadTargetIcon } from './download-target-icon';
export { OrthogonalHullFlow } from './hull-flow/OrthogonalHullFlow';
export { ChangeKindIcon, PatchChangeCounts, PatchChangeIcon, TintedChangeKindIcon } from './patch-notes';
export { SelectDropdown, type SelectOption } from './select-dropdown';
export { StartupNotices } from './StartupNotices';

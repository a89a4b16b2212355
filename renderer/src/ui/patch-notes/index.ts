export { TintedChangeKindIcon } from './ChangeKindIcon';
export { PatchChangeCounts } from './PatchChangeCounts';
export { PatchChangeIcon } from './PatchChangeIcon';
export * from './change-kind-styles';

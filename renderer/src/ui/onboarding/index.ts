export type { ActivationSnapshot } from './use-activation-snapshot';

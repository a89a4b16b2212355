// A team comp as the comp tier list service gives it; the comp tooltip reads all of it.
export type { TeamComp, TeamCompChampion, TeamCompTag } from '../../../../shared/contracts/client-overlay-records';

// Every channel answer has a shape of its own, but for the few left loose on
// purpose, each listed with its reason. The type check holds the list exact: an
// answer that is (or holds one field down, looking through lists) a bare `object` or `unknown`
// and is not listed fails it, and so does a listed answer that has since been typed.
import type { ChannelTypes, TypedChannel } from './channel-types.js';

const CLIENT_DOCUMENT = 'a League client document passed on as the client sent it; the page that reads it narrows it field by field';

const LOOSE_ANSWERS = {
  'lcu:get-champion-select': CLIENT_DOCUMENT,
  'lcu:get-detailed-champion-select': CLIENT_DOCUMENT,
  'lcu:get-crowd-favorite-champions': CLIENT_DOCUMENT,
  'lcu:get-game-session': CLIENT_DOCUMENT,
  'lcu:get-queue-status': CLIENT_DOCUMENT,
  'lcu:get-detailed-queue-status': CLIENT_DOCUMENT,
  'lcu:get-arena-fame': CLIENT_DOCUMENT,
  'lcu:get-current-summoner': CLIENT_DOCUMENT,
  'lcu:get-summoner-data': CLIENT_DOCUMENT,
  'settings:get': "a stored setting's value is whatever JSON its page saved; each reader narrows its own key",
  'settings:set': 'answers the value as stored, which is whatever JSON the page sent',
  'champion-build-snapshot:get': "the payload is the web API's build answer kept as it came; the build page checks it on read",
  'augment-catalog:fetch': "the web API's augment catalogue as it came; the page's catalogue reader narrows it",
  'auth:refresh': "the web API's sign-in answer as it came; the sign-in store narrows it",
  'auth:get-me': "the web API's account answer as it came; the sign-in store narrows it",
  'riot-api:get-arena-matches': "Riot's match records as Riot sent them; no page sends it",
  'mastery:get-champion-mastery': "Riot's mastery record as Riot sent it; the mastery reader narrows it",
  'mastery:get-all-masteries': "Riot's mastery records as Riot sent them; the mastery reader narrows each",
  'db:get-champion-stats': "the running figures' best lists are JSON the table keeps as written; no page sends it",
  'data-dragon:get-item': "the game data's own item record: its free-form fields stay as the game data gives them",
  'data-dragon:get-augment': "the game data's own augment record: its free-form fields stay as the game data gives them",
} as const satisfies Partial<Record<TypedChannel, string>>;

type BareObject<T> = [T] extends [object] ? ([keyof T] extends [never] ? (T extends (...args: never[]) => unknown ? false : true) : false) : false;
// Named fields only: an index signature beside them carries what a peer adds, on purpose.
type Named<T> = { [K in keyof T as string extends K ? never : number extends K ? never : K]-?: T[K] };

/** Whether `T`, a member of it, or one of its fields one step down (through lists) is `unknown` or a bare `object`. */
export type HoldsLoose<T, Depth extends unknown[] = []> = Depth['length'] extends 2
  ? false
  : unknown extends T
    ? true
    : T extends readonly (infer E)[]
      ? HoldsLoose<E, Depth>
      : BareObject<T> extends true
        ? true
        : T extends object
          ? true extends { [K in keyof Named<T>]: HoldsLoose<Named<T>[K], [...Depth, 0]> }[keyof Named<T>]
            ? true
            : false
          : false;

export type LooseAnswerChannel = { [C in TypedChannel]: true extends HoldsLoose<ChannelTypes[C]['answer']> ? C : never }[TypedChannel];

type Unlisted = Exclude<LooseAnswerChannel, keyof typeof LOOSE_ANSWERS>;
type ListedButTyped = Exclude<keyof typeof LOOSE_ANSWERS, LooseAnswerChannel>;
// Holds only for `true`: a breach names its channels in the type error.
type Holds<Check extends true> = Check;
export type EveryLooseAnswerListed = Holds<[Unlisted] extends [never] ? true : { unlisted: Unlisted }>;
export type EveryListedAnswerLoose = Holds<[ListedButTyped] extends [never] ? true : { typedSince: ListedButTyped }>;

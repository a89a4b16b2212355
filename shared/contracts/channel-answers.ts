// How each request channel answers. Most answer `success` with data or
// `success` false with `message`; the rest are listed with their own form.
export type AnswerForm =
  /** A bare value: a boolean, a record, a list, text, or no value. */
  | 'bare'
  /** `success` true with data fields, or `success` false with `message`. */
  | 'success'
  /** As `success`, but the failure field is `error`. */
  | 'success-error'
  /** `ok` true with `data`, or `ok` false with `error`. */
  | 'ok'
  /** Nothing. */
  | 'none';

export interface ChannelAnswer {
  form: AnswerForm;
  /** What the answer holds, in the terms of the handler. */
  shape: string;
  /** The handler fails the page's call with its own error rather than answering one. */
  raises?: string;
  /** Declared parameters of a channel that no bridge member sends. */
  params?: readonly string[];
}

export const CHANNEL_ANSWERS: Readonly<Record<string, ChannelAnswer>> = {};

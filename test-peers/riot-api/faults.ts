// Scripted failures of a simulated Riot data peer: by path, each answer given
// once in order (or for good), before the peer answers from its data.

export type FaultAnswer =
  /** This status and body (a JSON value); a 200 with a body of its own too. */
  | { kind: 'status'; status: number; body?: unknown }
  /** 429 with this `retry-after` header, or none. */
  | { kind: 'rate-limit'; retryAfter?: string }
  /** 200 without a body. */
  | { kind: 'empty' }
  /** Never answers. */
  | { kind: 'hang' }
  /** 200, then body bytes until the client hangs up (or `maxBytes`); `declare` sends that size as Content-Length. */
  | FloodAnswer
  /** 200 and its headers, then one body byte a while, never ending. */
  | { kind: 'trickle'; everyMs?: number };

export interface FloodAnswer {
  kind: 'flood';
  maxBytes: number;
  declare?: boolean;
  /** Written by the peer: how much of the body went out before the client stopped it. */
  bytesSent: number;
}

/** A 200 answer of `maxBytes` that the client must stop reading. */
export function flood(maxBytes: number, declare = false): FloodAnswer {
  return { kind: 'flood', maxBytes, declare, bytesSent: 0 };
}

export const notFound: FaultAnswer = { kind: 'status', status: 404, body: { status: { message: 'Data not found', status_code: 404 } } };

export function rateLimited(retryAfter?: string): FaultAnswer {
  return { kind: 'rate-limit', retryAfter };
}

export const emptyAnswer: FaultAnswer = { kind: 'empty' };
export const hang: FaultAnswer = { kind: 'hang' };

interface Rule {
  matches(path: string): boolean;
  answers: FaultAnswer[];
  forever: boolean;
}

/** A string matches the path without its query exactly; a pattern matches the path as sent. */
export type PathMatcher = string | RegExp;

function matcher(pattern: PathMatcher): (path: string) => boolean {
  if (typeof pattern === 'string') return (path) => path.split('?')[0] === pattern;
  return (path) => pattern.test(path);
}

export class FaultScript {
  private rules: Rule[] = [];

  /** The next requests of the path get these answers, one each. */
  once(path: PathMatcher, ...answers: FaultAnswer[]): this {
    this.rules.push({ matches: matcher(path), answers, forever: false });
    return this;
  }

  /** Every request of the path gets this answer until `clear`. */
  always(path: PathMatcher, answer: FaultAnswer): this {
    this.rules.push({ matches: matcher(path), answers: [answer], forever: true });
    return this;
  }

  clear(): void {
    this.rules = [];
  }

  take(path: string): FaultAnswer | undefined {
    for (const rule of this.rules) {
      if (!rule.matches(path) || rule.answers.length === 0) continue;
      return rule.forever ? rule.answers[0] : rule.answers.shift();
    }
    return undefined;
  }
}

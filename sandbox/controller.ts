// What a controller module of the local service looks like.
import type { Reply } from './envelope';
import { NOT_SIGNED_IN } from './envelope';
import type { Account, State } from './state';

export interface Ctx {
  fields: Record<string, string>;
  state: State;
  /** address of this server, for pictures and clips it serves: SANDBOX_ORIGIN or where it listens, never a request's Host */
  origin: string;
  /** the caller's address as the connection says, never a header */
  address: string;
  log(message: string): void;
}

export interface SignedCtx extends Ctx {
  username: string;
  account: Account;
}

export type Action = (ctx: Ctx) => Reply | Promise<Reply>;

export interface Media {
  type: string;
  body: string | Buffer;
  /** a page that tells the window that opened it how it ended, so that window stays reachable */
  opener?: boolean;
}

/** How a file of the service is asked for: pages with a form are also sent it by POST. */
export interface MediaRequest {
  method: 'GET' | 'POST';
}

export interface Controller {
  /** "User", "Index", or "" for endpoints without a controller ("Update") */
  name: string;
  actions: Record<string, Action>;
  /** Files the service draws, asked for with GET /media/<path> (a page's form posts there); undefined when not this controller's. */
  media?: (path: string, state: State, request: MediaRequest) => Media | undefined | Promise<Media | undefined>;
}

/** Wraps an action that needs a session: without a known `auth_code` it answers is_login 0. */
export function signed(action: (ctx: SignedCtx) => Reply | Promise<Reply>): Action {
  return (ctx) => {
    const found = ctx.state.accountOf(ctx.fields.auth_code);
    if (!found) return { ...NOT_SIGNED_IN };
    // assign, not a spread of two objects: V8 takes a slow path for that (about 2 µs on every signed request)
    return action(Object.assign({}, ctx, found));
  };
}

/** The named fields, or the first one missing. */
export function required(fields: Record<string, string>, names: string[]): string | undefined {
  return names.find((n) => fields[n] === undefined || fields[n] === '');
}

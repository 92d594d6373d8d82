import type { Hono } from 'hono';
import { seedData, type DemoData } from './data/index.ts';
import type { DemoUser } from './data/types.ts';
import type { Passwords } from './lib/password.ts';
import type { SocketHub } from './socket.ts';

export interface StandInSettings {
  accessTtlMs: number;
  /** How long a refresh token stays usable after it has been exchanged for a new one. */
  refreshGraceMs: number;
  refreshTtlMs: number;
  /** The code every SMS-code check accepts. */
  smsCode: string;
}

export const DEFAULT_SETTINGS: StandInSettings = {
  accessTtlMs: 2 * 60 * 60 * 1000,
  refreshGraceMs: 5000,
  refreshTtlMs: 7 * 24 * 60 * 60 * 1000,
  smsCode: '123456',
};

export interface VersionAnswer {
  appVersion: string;
  appUpdateDescribe: string;
  /** null: the package this server serves itself. */
  androidUpdateUrl: string | null;
  /** null: the download page this server serves itself. */
  downloadUrl: string | null;
  /** The served package answers 404. */
  packageMissing: boolean;
  /** The version request is refused. */
  refused: boolean;
}

export const DEFAULT_VERSION: VersionAnswer = {
  appVersion: '1.9.3',
  appUpdateDescribe: '',
  androidUpdateUrl: null,
  downloadUrl: null,
  packageMissing: false,
  refused: false,
};

export interface Grant {
  userId: string;
  expiresAt: number;
}

export interface RefreshGrant extends Grant {
  clientId: string;
}

/**
 * A request to the operations as the app sent it, for the browser tests to look at: secrets (the
 * access token, and every field named like a password, token or SMS code) as MASK, long texts and
 * lists cut (lib/requestLog.ts).
 */
export interface LoggedRequest {
  at: number;
  method: string;
  /** The path as sent, repeated slashes included. */
  path: string;
  query: Record<string, string>;
  headers: { 'x-access-token': string | null; 'content-type': string | null };
  /**
   * Parsed JSON, form fields, or for multipart the fields with files as { name, size, type }; not
   * read for an operation whose token did not pass.
   */
  body: unknown;
}

export const REQUEST_LOG_LIMIT = 500;

/**
 * One switch of the answers dropped after the operation has run (lib/droppedAnswers.ts): the next
 * `left` answers to operations whose path ends with `path`.
 */
export interface DroppedAnswers {
  path: string;
  left: number;
}

export interface StandInState {
  data: DemoData;
  settings: StandInSettings;
  accessTokens: Map<string, Grant>;
  refreshTokens: Map<string, RefreshGrant>;
  refuseRefresh: boolean;
  /** The message of a forced refusal; null: the one for an unusable refresh token. */
  refreshRefusalMessage: string | null;
  version: VersionAnswer;
  requests: LoggedRequest[];
  droppedAnswers: DroppedAnswers[];
}

/** `now`: the stand-in's clock, which the seeded dates are relative to. */
export function freshState(settings: StandInSettings, now: number): StandInState {
  return {
    data: seedData(now),
    settings: { ...settings },
    accessTokens: new Map(),
    refreshTokens: new Map(),
    refuseRefresh: false,
    refreshRefusalMessage: null,
    version: { ...DEFAULT_VERSION },
    requests: [],
    droppedAnswers: [],
  };
}

/** What every route module is given. `state` is the same object for the whole run; reset refills it. */
export interface StandInContext {
  state: StandInState;
  now(): number;
  sockets: SocketHub;
  passwords: Passwords;
}

/** Hono environment of the stand-in: `user` is set for every operation that needs a token. */
export interface StandInEnv {
  Variables: { user: DemoUser };
}

export type OperationRouter = Hono<StandInEnv>;

/** A module of operations; see routes/index.ts. */
export type RouteModule = (api: OperationRouter, ctx: StandInContext) => void;

/** Test controls of a module, added under /__control/ (see control.ts and routes/index.ts). */
export type ControlModule = (control: Hono<StandInEnv>, ctx: StandInContext) => void;

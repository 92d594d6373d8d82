/** Helpers for tests that call the stand-in in process. */
import { beforeEach } from 'vitest';
import type { AffirmInfo } from '../shared/verification.ts';
import { createStandIn, type StandIn, type StandInOptions } from './app.ts';
import { CONTROL_HEADERS } from './controlHeader.ts';
import type { ReplyEnvelope } from './lib/envelope.ts';
import type { CoreUserInfo } from './data/types.ts';
import { DEMO_ACCOUNTS } from './data/users.ts';

export interface CallOptions {
  token?: string;
  headers?: Record<string, string>;
  query?: Record<string, string>;
  json?: unknown;
  form?: Record<string, string>;
  /** Sent as multipart with the one file in field "file". */
  file?: { name: string; content: string; type?: string };
}

/** Calls an operation path such as "common_web/front/account/userLogin" (no leading "/" needed). */
export async function call(
  standIn: StandIn,
  method: string,
  path: string,
  options: CallOptions = {},
): Promise<{ status: number; body: ReplyEnvelope & Record<string, unknown> }> {
  const url = new URL(path.replace(/^\/?/, '/'), 'http://127.0.0.1:7080');
  for (const [k, v] of Object.entries(options.query ?? {})) url.searchParams.set(k, v);
  const headers = new Headers(options.headers);
  if (options.token) headers.set('X-Access-Token', options.token);
  let body: BodyInit | undefined;
  if (options.json !== undefined) {
    headers.set('Content-Type', 'application/json');
    body = JSON.stringify(options.json);
  } else if (options.form) {
    headers.set('Content-Type', 'application/x-www-form-urlencoded');
    body = new URLSearchParams(options.form).toString();
  } else if (options.file) {
    const form = new FormData();
    form.set('file', new File([options.file.content], options.file.name, { type: options.file.type ?? '' }));
    body = form;
  }
  const response = await standIn.fetch(new Request(url, { method, headers, body }));
  return {
    status: response.status,
    body: (await response.json()) as ReplyEnvelope & Record<string, unknown>,
  };
}

/** A call of the control interface ("reset", "expire-token", ...): a JSON POST with the control header. */
export function control(standIn: StandIn, action: string, json: unknown = {}) {
  return call(standIn, 'POST', `__control/${action}`, { json, headers: { ...CONTROL_HEADERS } });
}

/** Signs a demo account in by its password and gives the sign-in record. */
export async function signIn(standIn: StandIn, username: string, base = 'common_web'): Promise<CoreUserInfo> {
  const password = DEMO_ACCOUNTS.find((a) => a.username === username)?.password;
  if (password === undefined) throw new Error(`${username} is no demo account`);
  const { body } = await call(standIn, 'POST', `${base}/front/account/userLogin`, {
    json: { phone: username, password, clientID: 'test-client' },
  });
  if (body.success !== true) throw new Error(`sign-in of ${username} refused: ${body.message}`);
  return body.result as CoreUserInfo;
}

export type Answer = ReplyEnvelope & Record<string, unknown>;

/**
 * A fresh stand-in for every test of the file, made in `beforeEach`. `get`, `post` and `put` call an
 * operation under `base` as a demo user (`as` unless told), signed in on first use in the test, and
 * give the answer; `frames` are the socket's change frames of the test, as [user id, what changed].
 * `options` go to every stand-in made (a fixed clock: `{ now: () => moment }`).
 */
export function standInPerTest<User extends string>(
  as: User,
  base = 'common_web/front',
  options: StandInOptions = {},
) {
  let standIn: StandIn | undefined;
  let tokens: Partial<Record<User, string>> = {};
  const frames: [string | undefined, string][] = [];
  beforeEach(() => {
    standIn = createStandIn(options);
    tokens = {};
    frames.length = 0;
    standIn.sockets.notifyChange = (userId, what = '') => (frames.push([userId, what]), 0);
  });
  const current = (): StandIn => {
    if (!standIn) throw new Error('the stand-in is made for each test: use it inside one');
    return standIn;
  };
  async function tokenOf(user: User): Promise<string> {
    const token = tokens[user] ?? (await signIn(current(), user)).token;
    tokens[user] = token;
    return token;
  }
  return {
    get standIn(): StandIn {
      return current();
    },
    frames,
    /** What changed, frame by frame. */
    changes: () => frames.map(([, what]) => what),
    tokenOf,
    get: async (path: string, query: Record<string, string> = {}, user: User = as): Promise<Answer> =>
      (await call(current(), 'GET', `${base}/${path}`, { token: await tokenOf(user), query })).body,
    post: async (path: string, json: unknown, user: User = as): Promise<Answer> =>
      (await call(current(), 'POST', `${base}/${path}`, { token: await tokenOf(user), json })).body,
    put: async (path: string, json: unknown, user: User = as): Promise<Answer> =>
      (await call(current(), 'PUT', `${base}/${path}`, { token: await tokenOf(user), json })).body,
    /** A DELETE with a form-encoded body, as the app sends one. */
    del: async (path: string, form: Record<string, string>, user: User = as): Promise<Answer> =>
      (await call(current(), 'DELETE', `${base}/${path}`, { token: await tokenOf(user), form })).body,
  };
}

/** A full verification as the form sends it, every required field filled. */
export function completeAffirm(discoveryId: string): AffirmInfo {
  return {
    relateObject: '陈某',
    relateObjectPhone: '13600000000',
    belongRegionId: '35010201',
    address: '塘头村18号',
    coordinate: '119.2786,26.0598',
    discoveryType: '2',
    affirmImages: 'upload/site-1.jpg,upload/site-2.jpg',
    affirmFlag: '1',
    startBuildTime: '2026-10-01',
    coverArea: '120.5',
    floorCnt: '3',
    buildArea: '360',
    overApprovedArea: '',
    landType: '1',
    buildPurpose: '1',
    buildingStructure: '2',
    hasWater: '1',
    hasElectricity: '0',
    affirmDescribe: '',
    lawEnforcementDocument: '',
    discoveryId,
  };
}

/** Helpers for tests that call the stand-in in process. */
import type { StandIn } from './app.ts';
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

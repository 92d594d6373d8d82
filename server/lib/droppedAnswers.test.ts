// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CONTROL_HEADERS } from '../controlHeader.ts';
import { listenOnFreePort, type ListeningStandIn } from '../listening.ts';
import { signIn } from '../testing.ts';

let listening: ListeningStandIn;
let token: string;

// The token comes from an in-process sign-in; the requests under test use `fetch`, because the
// broken connection shows only over a real socket.
beforeEach(async () => {
  listening = await listenOnFreePort();
  token = (await signIn(listening.standIn, 'linguodong')).token;
});

afterEach(() => listening.close());

const url = (path: string) => `http://${listening.host}/${path}`;

/**
 * `path` in the body is matched against the end of the request path, so "front/case/addJdjc" also
 * covers "/common_web/front/case/addJdjc".
 */
async function control(action: string, body: unknown): Promise<Response> {
  return fetch(url(`__control/${action}`), {
    method: 'POST',
    headers: { ...CONTROL_HEADERS, 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
}

/** Inspection of a seeded case that waits for it, as the form sends it. */
const send = () =>
  fetch(url('common_web/front/case/addJdjc'), {
    method: 'POST',
    headers: { 'X-Access-Token': token, 'Content-Type': 'application/json' },
    body: JSON.stringify({
      jdjcResult: '1',
      content: '',
      onsiteImages: 'upload/check.jpg',
      caseId: '3100004',
    }),
  });

/** The answer read in full, as a client reads it. */
const inspect = async () => {
  // Reading the body belongs to the check: the server breaks off after the first bytes, so `fetch`
  // may already have resolved with a status, and the failure then appears in `json()`.
  const response = await send();
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
};

/**
 * A missing case counts as 0, which fails the expectation of 1 below.
 */
const inspections = () =>
  listening.standIn.state.data.cases.find((c) => c.id === '3100004')?.caseJdjcList.length ?? 0;

describe('an answer dropped after the operation ran', () => {
  // The operation runs before its answer is dropped, so the client sees a failure while the
  // inspection is stored. Sending it again gets a normal answer with `success` false, and the
  // count stays at 1: a retry files no second record.
  it('reaches no client over a real connection, though the record is stored; the next answer comes', async () => {
    expect((await control('drop-answer', { path: 'front/case/addJdjc' })).status).toBe(200);
    await expect(inspect()).rejects.toThrow();
    expect(inspections()).toBe(1);
    const answered = await inspect();
    expect(answered.status).toBe(200);
    expect(answered.body).toMatchObject({ success: false });
    expect(inspections()).toBe(1);
  });

  // The detail query must not use up one of the two drops. If it did, the second inspection would
  // be answered instead of rejected; the third is answered because both drops are spent.
  it('counts only the operations it names', async () => {
    await control('drop-answer', { path: 'front/case/addJdjc', count: 2 });
    const other = await fetch(url('common_web/front/case/queryCaseDetail?id=3100004'), {
      headers: { 'X-Access-Token': token },
    });
    expect(await other.json()).toMatchObject({ success: true });
    await expect(inspect()).rejects.toThrow();
    await expect(inspect()).rejects.toThrow();
    expect((await inspect()).status).toBe(200);
  });
});

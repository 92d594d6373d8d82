/** The stand-in server in process with a demo user signed in, as a sign-in page would leave it. */
import type { StandIn } from '../../server/app.ts';
import { signIn } from '../../server/testing.ts';
import { useStore } from '@/store';
import type { CoreUserInfo } from '@/domain/user';
import { useStandIn, type StandInHarness } from './standIn';

export type { Answerer, OwnAnswer } from './standIn';
export type SignedInHarness = StandInHarness;

/** Signs `username` in at the stand-in and keeps the sign-in record in the store. */
export async function signInAs(server: StandIn, username: string): Promise<void> {
  const record = JSON.parse(JSON.stringify(await signIn(server, username))) as CoreUserInfo;
  useStore().login(record);
}

export async function signedInStandIn(username = 'linguodong'): Promise<SignedInHarness> {
  const harness = useStandIn();
  await signInAs(harness.server, username);
  return harness;
}

/** A promise with its resolve, for answers that arrive when the test says so. */
export function deferred<T>(): { promise: Promise<T>; resolve: (value: T) => void } {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/** The stand-in server in process with a demo user signed in, as a sign-in page would leave it. */
import { signInAs, useStandIn, type StandInHarness } from './standIn';

export { signInAs } from './standIn';
export { deferred } from './openPage';

export type { Answerer, OwnAnswer } from './standIn';
export type SignedInHarness = StandInHarness;

export async function signedInStandIn(username = 'linguodong'): Promise<SignedInHarness> {
  const harness = useStandIn();
  await signInAs(harness.server, username);
  return harness;
}

/** What the app does once per start, after the root is mounted. */
import { ENTRY_PAGE } from '@/config/app';
import { framework, installBackButton, reLaunch } from '@/platform/pages';

let launched = false;

export function launch(): void {
  if (launched) return;
  launched = true;
  console.log('App Launch');
  if (typeof window !== 'undefined') installBackButton(framework());
  void reLaunch({ url: `/${ENTRY_PAGE}` });
}

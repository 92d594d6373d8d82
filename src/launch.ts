/**
 * What the app does once per start, after the root is mounted: the entry page, push and re-entry
 * routing, the portrait lock, the renewal of a stored sign-in and the update check. Re-launching
 * pages later does not run any of it again.
 */
import { api } from '@/config/api';
import { ENTRY_PAGE, WORKBENCH_PAGE } from '@/config/app';
import type { CoreUserInfo } from '@/domain/user';
import { clock } from '@/platform/clock';
import { framework, installBackButton, loadExtras, openRoute } from '@/platform/pages';
import { push } from '@/platform/push';
import { whenIdle } from '@/platform/frames';
import { runtime } from '@/platform/runtime';
import { readCoreUserInfo } from '@/store';
import { preloadPageFiles } from './pageLoader';
import { listenForPush } from './pushRouter';
import { isStillSignedIn, renewSignIn } from '@/jsTools/request';
import { endSession } from './session';

export const REFRESH_REFUSED = 'refresh_token失效，请重新登录';
/** The stored record has landed before the workbench reads it. */
export const WORKBENCH_DELAY_MS = 100;

let launched = false;
/** Tells a launch of an earlier mount (tests mount the root many times) from the current one. */
let launchRound = 0;
/** The update check, started once the first page has been drawn. */
let updateCheck: Promise<void> = Promise.resolve();
/** Undoes what the launch attached to the window (tests mount the root many times). */
const detach: (() => void)[] = [];

/**
 * The launch renewal: the app's one renewal of the sign-in, handed the new record. Refused as
 * expired (or answered without tokens) it ends the stored session and opens the sign-in page; any
 * other refusal changes nothing; without an answer the client has shown "网络请求失败".
 */
export async function refreshToken(callback: (record: CoreUserInfo) => void): Promise<void> {
  const outcome = await renewSignIn();
  if (outcome.kind === 'renewed') {
    callback(outcome.record);
    return;
  }
  if (outcome.kind !== 'refused') return;
  const { answer } = outcome;
  const expired = answer.kind === 'accepted' || answer.message === REFRESH_REFUSED;
  // Signed in by hand while the answer was out: that session is not the one refused.
  if (!expired || !isStillSignedIn(outcome)) return;
  endSession();
  void openRoute(ENTRY_PAGE, {}, 'reLaunch');
}

function openWorkbench(): void {
  // The record itself stays out of the log: it holds both tokens.
  const stored = readCoreUserInfo();
  console.log('启动时已刷新登录信息', stored?.userInfo?.id ?? '');
  clock.get().setTimeout(() => void openRoute(WORKBENCH_PAGE, {}, 'reLaunch'), WORKBENCH_DELAY_MS);
}

function watchVisibility(): void {
  if (typeof document === 'undefined') return;
  console.log('App Show');
  const onChange = () => console.log(document.visibilityState === 'hidden' ? 'App Hide' : 'App Show');
  document.addEventListener('visibilitychange', onChange);
  detach.push(() => document.removeEventListener('visibilitychange', onChange));
}

export function launch(): void {
  if (launched) return;
  launched = true;
  const round = ++launchRound;
  const entryShown = openRoute(ENTRY_PAGE, {}, 'reLaunch');
  // The launch steps follow the entry page's first frame: none of them changes what it shows, and
  // on a slow phone they (with their log lines) would otherwise hold that frame back. The renewal
  // of a stored sign-in only waits for that frame, not for any answer.
  const launchSteps = entryShown.then(afterTwoFrames).then(() => {
    if (round === launchRound) runLaunchSteps();
  });
  // Does not wait for the renewal: the offer may appear over either page. Its code (and the
  // download and install steps) is not needed for the first paint, so it loads after it.
  updateCheck = launchSteps
    .then(() => (round === launchRound ? import('@/jsTools/version') : undefined))
    .then((m) => void m?.checkAndUpdate(api.API_front_account_queryAppVersion, api.isFormal));
}

function runLaunchSteps(): void {
  console.log('App Launch');
  preloadExtras();
  if (typeof window !== 'undefined') detach.push(installBackButton(framework()));
  listenForPush();
  const { clientid, appid } = push.get().getClientInfo();
  console.log('push client', JSON.stringify({ clientid, appid }));
  runtime.get().lockOrientation('portrait-primary');

  if (readCoreUserInfo()?.refreshToken) {
    void refreshToken(openWorkbench);
    // The workbench is where an accepted renewal leads: its code loads while the answer is out.
    void framework()
      .config.loadPage(WORKBENCH_PAGE)
      .catch(() => undefined);
  }
  watchVisibility();
}

/**
 * The toasts, dialogs, tab bar and pull-down refresh, so that what the launch or the user asks for
 * next finds them in. In a task of its own once the browser is idle: requesting the chunk and its
 * parts takes a while on a slow phone, and the launch steps' task must stay short. Whoever needs
 * them sooner loads them at once.
 */
function preloadExtras(): void {
  whenIdle(() => {
    void loadExtras().catch(() => undefined);
    // The map of the pages, so that the first page opened after the entry page waits for its own
    // code only.
    void preloadPageFiles().catch(() => undefined);
  }, 1000);
}

/**
 * At the start of the frame after the next one: by then the next one, which draws what is on
 * screen now, has been painted (a frame's callbacks run before its paint).
 */
function afterTwoFrames(): Promise<void> {
  if (typeof requestAnimationFrame !== 'function') return Promise.resolve();
  return new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve())));
}

/** Resolves once the update check has been started (its request sent). */
export function updateCheckStarted(): Promise<void> {
  return updateCheck;
}

/** Tests: allow the next mount of the root to launch again. */
export function resetLaunch(): void {
  launched = false;
  launchRound++;
  for (const undo of detach.splice(0)) undo();
}

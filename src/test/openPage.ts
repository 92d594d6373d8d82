/**
 * The page-test harness: opens a real page of the real route table in the real page framework,
 * against the stand-in server run in process, as the app would show it.
 *
 * The page opened is loaded as the app loads it (lazily, by its route); so are the routes named in
 * `pages`. Every other route shows the shared placeholder: a journey that lands on the workbench or
 * opens a detail does not load and run those pages in every test, only the pages whose behaviour
 * the test looks at.
 */
import { createApp, defineComponent, h, type Component } from 'vue';
import { createPinia, getActivePinia } from 'pinia';
import { closeToast } from 'vant';
import { flushPromises } from '@vue/test-utils';
import { onTestFinished, vi } from 'vitest';
import type { StandInOptions } from '../../server/app.ts';
import { loadPage } from '@/pageLoader';
import { createShell } from '@/shell';
import { $emit, PageHost, type NavResult, type PageFramework } from '@/platform/pages';
import type { PageHooks, PageQuery } from '@/platform/pages/context';
import { emit, hidePage, showPage } from '@/platform/pages/lifecycle';
import { startPullDownRefresh } from '@/platform/pages/router';
import { useFakeSockets, type FakeSockets } from './fakeSocket';
import { signInAs, useStandIn, type StandInHarness } from './standIn';
import { clearScreen, shownDialog, shownToastDetails, type ShownDialog, type ShownToast } from './toasts';

type FakeTimeOptions = NonNullable<Parameters<typeof vi.useFakeTimers>[0]>;

export interface OpenPageOptions {
  /** The demo account signed in (see server/data/users.ts); nobody when left out. */
  as?: string;
  /** Routes opened beneath the page first, bottom first (placeholders unless named in `pages`). */
  over?: string | string[];
  /** Further routes whose real page the test needs (a page the journey goes on to). */
  pages?: string[];
  /** Components of the test's own shown as the page at a route: a control under test inside a page. */
  components?: Record<string, Component>;
  /** Fake timers from before the stand-in starts until the test ends (`advance` moves them). */
  fakeTime?: true | FakeTimeOptions;
  /** Options of the stand-in server; it is made on the first opening of a test. */
  standIn?: StandInOptions;
  /** Runs once the stand-in is up and the user signed in, before the page opens. */
  before?: (app: Pick<OpenedPage, keyof StandInHarness | 'sockets'>) => void | Promise<void>;
}

export interface OpenedPage extends StandInHarness {
  /** The sockets the app opened, driven by the test as the server's side. */
  sockets: FakeSockets;
  /** The page framework, for what a test needs beyond the helpers here. */
  framework: PageFramework;
  /** The page on top of the stack: its route and query. */
  top(): { path: string; query: PageQuery };
  /** The element of the page on top. */
  page(): HTMLElement;
  /** The element of a live page by its route (a page below the top, a tab). */
  pageEl(route: string): HTMLElement;
  /** The routes of the page stack, bottom first. */
  stack(): string[];
  /** The query of every request to an operation whose path ends with `operation`. */
  sent(operation: string): Record<string, string>[];
  /** Every operation asked, in order, as "front/<area>/<operation>". */
  operations(): string[];
  /** Runs a page event of the page on top (reaching the bottom, scrolling, a title-bar button). */
  fire<K extends keyof PageHooks>(name: K, ...args: Parameters<PageHooks[K][number]>): void;
  /** The user pulls the page on top down: the indicator shows and the page refreshes. */
  pullDown(): void;
  /** The phone's back key. */
  backKey(): Promise<NavResult>;
  /** The app goes to the background (`hide`) and comes back (`show`): the page on top hears it. */
  hide(): void;
  show(): void;
  /** An app event, as another page or the socket would send it. */
  emit: typeof $emit;
  /** The toast (or loading indicator) on screen, or null. */
  toast(): ShownToast | null;
  /** The dialog on screen, with its buttons to tap, or null. */
  dialog(): ShownDialog | null;
  /** Closes the app; the next `openPage` of the test starts it again over the same stand-in. */
  unmount(): void;
}

/** Lets every promise chain that is under way settle. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await flushPromises();
}

/**
 * Settles, then lets the frame being prepared be drawn and what waits for it run (and settles);
 * again while that changed the page (a list makes its cards over a few frames). Real time only.
 */
export async function settleDrawn(): Promise<void> {
  await settle();
  for (let frames = 0; frames < 10; frames++) {
    const before = document.body.innerHTML;
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
    await settle();
    if (document.body.innerHTML === before) return;
  }
}

/** Lets `ms` of fake time pass, and what it set off settle. */
export async function advance(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
  await flushPromises();
}

/** A promise with its resolve, for answers that arrive when the test says so. */
export function deferred<T>(): { promise: Promise<T>; resolve: (value: T) => void } {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/** What one test has opened: its stand-in lives until the test ends, across openings. */
interface TestRun {
  standIn: StandInHarness;
  sockets: FakeSockets;
  /** Closes the app opened last, if it is still open. */
  close?: () => void;
  ended: boolean;
}
let run: TestRun | undefined;

function startRun(options: OpenPageOptions): TestRun {
  if (run) {
    if (options.standIn) throw new Error('the stand-in of this test has started already');
    return run;
  }
  const ownTimers = options.fakeTime !== undefined;
  if (ownTimers) vi.useFakeTimers(options.fakeTime === true ? undefined : options.fakeTime);
  closeToast(true);
  const standIn = useStandIn(options.standIn);
  const current: TestRun = { standIn, sockets: useFakeSockets(), ended: false };
  run = current;
  onTestFinished(async () => {
    current.close?.();
    current.ended = true;
    if (ownTimers) vi.useRealTimers();
    run = undefined;
    // A toast or dialog left open would be taken for the next test's.
    await clearScreen();
  });
  return current;
}

async function go(result: Promise<NavResult>): Promise<void> {
  const { errMsg } = await result;
  if (!errMsg.endsWith(':ok')) throw new Error(`the page did not open: ${errMsg}`);
}

/**
 * Opens `url` (a route address with its query, e.g. from `buildUrl`) as the app would: over the
 * pages of `over`, or re-launched into it, and lets what it set off settle.
 */
export async function openPage(url: string, options: OpenPageOptions = {}): Promise<OpenedPage> {
  const current = startRun(options);
  current.close?.();
  const { standIn, sockets } = current;
  const route = url.replace(/^\//, '').split('?')[0];
  const real = new Set([route, ...(options.pages ?? [])]);
  const components = options.components ?? {};
  // In before the journey reaches them: a module that arrives mid-test would arrive after its
  // awaited turn (or never, under fake timers), where the app's user would only have waited.
  await Promise.all((options.pages ?? []).map((path) => loadPage(path)));

  const app = createApp(defineComponent({ render: () => h(PageHost) }));
  // The store a test set up before opening is the app's.
  app.use(getActivePinia() ?? createPinia());
  const fw = createShell(app, {
    loadPage: (path) =>
      components[path]
        ? Promise.resolve(components[path])
        : real.has(path)
          ? loadPage(path)
          : Promise.resolve(undefined),
  });
  const root = document.createElement('div');
  root.dataset.testRoot = '';
  document.body.appendChild(root);
  app.mount(root);
  const close = () => {
    if (current.close !== close) return;
    current.close = undefined;
    app.unmount();
    root.remove();
  };
  current.close = close;

  if (options.as) await signInAs(standIn.server, options.as);
  await options.before?.(ofThisTest(current, { sockets }));
  const below = typeof options.over === 'string' ? [options.over] : (options.over ?? []);
  for (const [i, path] of below.entries()) {
    await go(i === 0 ? fw.reLaunch({ url: `/${path}` }) : fw.navigateTo({ url: `/${path}` }));
  }
  await go(below.length ? fw.navigateTo({ url }) : fw.reLaunch({ url }));
  await settle();

  const topEntry = () => {
    const entry = fw.top;
    if (!entry) throw new Error('no page is open');
    return entry;
  };
  const pageEl = (path: string) => {
    const el = root.querySelector<HTMLElement>(`.lw-page[data-route="${path}"]`);
    if (!el) throw new Error(`no live page ${path}`);
    return el;
  };
  const opened: Omit<OpenedPage, keyof StandInHarness> = {
    sockets,
    framework: fw,
    top: () => ({ path: topEntry().ctx.path, query: topEntry().ctx.query }),
    page: () => {
      const shown = [...root.querySelectorAll<HTMLElement>('.lw-page')].find(
        (el) => !el.closest('[aria-hidden="true"]'),
      );
      if (!shown) throw new Error('no page is shown');
      return shown;
    },
    pageEl,
    stack: () => fw.getCurrentPages().map((p) => p.path),
    sent: (operation) => standIn.requests(operation).map((r) => r.query),
    operations: () => standIn.requests().map((r) => r.path.replace(/^\/[^/]+\//, '')),
    fire: (name, ...args) => emit(topEntry().ctx, name, ...args),
    pullDown: () => startPullDownRefresh(),
    backKey: () => fw.backButton(),
    hide: () => hidePage(topEntry().ctx),
    show: () => showPage(topEntry().ctx),
    emit: $emit,
    toast: shownToastDetails,
    dialog: shownDialog,
    unmount: close,
  };
  return ofThisTest(current, opened);
}

/**
 * The stand-in's members (its server made when first asked for) and `own`, usable only while
 * the test runs: one kept in a variable and used by a later test would drive a dead stand-in.
 */
function ofThisTest<T extends object>(current: TestRun, own: T): StandInHarness & T {
  const members = Object.assign(Object.create(current.standIn) as StandInHarness, own);
  return new Proxy(members, {
    get(target, key, receiver) {
      if (current.ended) throw new Error(`${String(key)} of a page opened by a test that has ended`);
      return Reflect.get(target, key, receiver) as unknown;
    },
  });
}

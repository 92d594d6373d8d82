/** What a page registers with the framework while it sets itself up. */
import type { InjectionKey, Ref } from 'vue';

export type PageQuery = Record<string, string>;

export interface BackPressEvent {
  from: 'backbutton' | 'navigateBack';
}

export interface ButtonTapEvent {
  index: number;
  text: string;
}

export interface PageHooks {
  load: ((query: PageQuery) => void)[];
  show: (() => void)[];
  hide: (() => void)[];
  ready: (() => void)[];
  unload: (() => void)[];
  pullDownRefresh: (() => void)[];
  reachBottom: (() => void)[];
  pageScroll: ((ev: { scrollTop: number }) => void)[];
  backPress: ((ev: BackPressEvent) => boolean | void)[];
  navigationBarButtonTap: ((ev: ButtonTapEvent) => void)[];
}

export interface PageContext {
  id: number;
  path: string;
  query: PageQuery;
  hooks: PageHooks;
  title: Ref<string>;
  refreshing: Ref<boolean>;
  /** Set by the frame: its scrolling element. */
  scroller: HTMLElement | null;
  /** onLoad and the first onShow have run. */
  started: boolean;
  alive: boolean;
  visible: boolean;
}

export const PAGE_CONTEXT: InjectionKey<PageContext> = Symbol('page');

export function emptyHooks(): PageHooks {
  return {
    load: [],
    show: [],
    hide: [],
    ready: [],
    unload: [],
    pullDownRefresh: [],
    reachBottom: [],
    pageScroll: [],
    backPress: [],
    navigationBarButtonTap: [],
  };
}

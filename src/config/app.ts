/*
 * Gathers the app-wide constants into one typed object, built once when the module loads. Values
 * that differ between installations come from `settings`; the rest are literals here. The page
 * paths must also exist in the route table, which this module does not import, so renaming a page
 * means changing both places.
 */
import { settings } from './settings';
import type { AppConfig, TabBarConfig } from './types';
import gongzuotai from '@/static/gongzuotai.svg';
import gongzuotaiLight from '@/static/gongzuotai-light.svg';
import sbj from '@/static/sbj.svg';
import sbjLight from '@/static/sbj-light.svg';
import renwu from '@/static/renwu.svg';
import renwuLight from '@/static/renwu-light.svg';
import gerenzhongxin from '@/static/gerenzhongxin.svg';
import gerenzhongxinLight from '@/static/gerenzhongxin-light.svg';

/** Shown by every route whose row gives no title of its own. */
export const DEFAULT_TITLE = '启帆';

export const ENTRY_PAGE = 'pages/login/login';

/** Where every sign-in lands: the first tab. */
export const WORKBENCH_PAGE = 'pages/main/main';

/**
 * One minute, shared by the four kinds of network operation below.
 */
const NETWORK_TIMEOUT_MS = 60000;

/**
 * The array order is the order of the tabs, counted from 0. Each `pagePath` needs a route whose
 * meta has `isTabBar: true`, otherwise `isTabRoute` answers false for a page that the bar shows.
 */
export const tabBar: TabBarConfig = {
  color: '#7A7E83',
  selectedColor: '#007aff',
  backgroundColor: '#F8F8F8',
  fontSize: '14px',
  height: '50px',
  list: [
    { text: '工作', pagePath: WORKBENCH_PAGE, iconPath: gongzuotai, selectedIconPath: gongzuotaiLight },
    { text: '上报件', pagePath: 'pages/report/list/sbj-list', iconPath: sbj, selectedIconPath: sbjLight },
    { text: '任务', pagePath: 'pages/task/list', iconPath: renwu, selectedIconPath: renwuLight },
    {
      text: '我的',
      pagePath: 'pages/mine/mine',
      iconPath: gerenzhongxin,
      selectedIconPath: gerenzhongxinLight,
    },
  ],
};

export const appConfig: AppConfig = {
  identity: {
    name: '枫渚两违',
    description: '枫渚县“两违”工作APP平台',
    versionName: '1.9.3',
    versionCode: 193,
    appId: settings.appKitId,
  },
  defaultWindow: {
    navigationBarTitleText: DEFAULT_TITLE,
    navigationBarTextStyle: 'black',
    navigationBarBackgroundColor: '#F8F8F8',
    backgroundColor: '#F8F8F8',
  },
  statusBar: { immersed: true, textStyle: 'dark', backgroundColor: '#F8F8F8' },
  entryPage: ENTRY_PAGE,
  orientation: 'portrait',
  networkTimeout: {
    request: NETWORK_TIMEOUT_MS,
    connectSocket: NETWORK_TIMEOUT_MS,
    uploadFile: NETWORK_TIMEOUT_MS,
    downloadFile: NETWORK_TIMEOUT_MS,
  },
  tabBar,
  servicePhone: settings.servicePhone,
};

/** One row of the route table: a page and the window it is shown in. */
export interface RouteMeta {
  /** The page is a root of the page stack: the back button does nothing there. */
  isQuit?: boolean;
  /** The page is one of the four tabs. */
  isTabBar?: boolean;
}

export interface TitleBarButton {
  /** Text drawn in the button; a glyph of the app's icon font. */
  text: string;
  fontSrc?: string;
  color?: string;
  background?: string;
}

export interface WindowStyle {
  /** Title bar text; absent means the default title. */
  navigationBarTitleText?: string;
  navigationBarBackgroundColor?: string;
  /** Title-bar text colour. */
  navigationBarTextStyle?: 'black' | 'white';
  backgroundColor?: string;
  enablePullDownRefresh?: boolean;
  /** Pull-down indicator; "circle" with an offset in px. */
  pullToRefresh?: { style: 'circle' | 'default'; offset?: string };
  /** The page draws its own header: no system title bar, no bounce, no scroll indicator. */
  navigationStyle?: 'default' | 'custom';
  bounce?: 'none' | 'vertical';
  transparentTitle?: 'none' | 'always' | 'auto';
  buttons?: TitleBarButton[];
  softinputMode?: 'adjustResize' | 'adjustPan';
}

export interface RouteRecord<Path extends string = string> {
  /** Route without the leading "/": "pages/login/login". */
  path: Path;
  meta: RouteMeta;
  style: WindowStyle;
}

export interface TabBarItem {
  text: string;
  pagePath: string;
  iconPath: string;
  selectedIconPath: string;
}

export interface TabBarConfig {
  color: string;
  selectedColor: string;
  backgroundColor: string;
  fontSize: string;
  height: string;
  list: TabBarItem[];
}

/** The status bar above the title bar. */
export interface StatusBarStyle {
  /** Drawn over the page where the device supports it. */
  immersed: boolean;
  /** Colour of the status-bar text and icons. */
  textStyle: 'dark' | 'light';
  backgroundColor: string;
}

export interface AppIdentity {
  /** Display name under the launcher icon. */
  name: string;
  description: string;
  /** Compared with the server's current version by the update check; shown on the about page. */
  versionName: string;
  versionCode: number;
  /** The app kit's own identifier of the app, sent as `appId` by the update check. */
  appId: string;
}

/** Time-outs in ms. */
export interface NetworkTimeout {
  request: number;
  connectSocket: number;
  uploadFile: number;
  downloadFile: number;
}

export interface AppConfig {
  identity: AppIdentity;
  /** Window settings of every route unless its own row sets otherwise. */
  defaultWindow: Required<
    Pick<
      WindowStyle,
      'navigationBarTitleText' | 'navigationBarTextStyle' | 'navigationBarBackgroundColor' | 'backgroundColor'
    >
  >;
  statusBar: StatusBarStyle;
  /** The first page shown at launch. */
  entryPage: string;
  orientation: 'portrait';
  networkTimeout: NetworkTimeout;
  tabBar: TabBarConfig;
  /** Customer-service telephone number (about page, help home). */
  servicePhone: string;
}

/// <reference types="vite/client" />

declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  const component: DefineComponent<object, object, unknown>;
  export default component;
}

/** Deployment settings; each is optional and falls back to the local stand-in server (see src/config/settings.ts). */
interface ImportMetaEnv {
  /** Base address of the production application server, ending with "/". */
  readonly VITE_API_PRODUCTION_BASE?: string;
  /** Base address of the test server, ending with "/". */
  readonly VITE_API_TEST_BASE?: string;
  /** Host name of the production server; defaults to the host of the production base. */
  readonly VITE_API_PRODUCTION_HOST?: string;
  /** Base of the notification socket, ending with "/". */
  readonly VITE_SOCKET_BASE?: string;
  /** "false" (or "0") selects the test server; anything else the production server. */
  readonly VITE_IS_FORMAL?: string;
  /** WeChat open-platform app identifier. */
  readonly VITE_WX_APPID?: string;
  /** OAuth state text of the WeChat authorisation. */
  readonly VITE_WX_STATE?: string;
  /** The app kit's identifier of the app, sent by the update check. */
  readonly VITE_APP_KIT_ID?: string;
  /** Customer-service telephone number. */
  readonly VITE_SERVICE_PHONE?: string;
}

interface ImportMetaEnv {
  /** "1" installs the development hooks (`window.__lw`) in a production build, for browser tests. */
  readonly VITE_DEV_HOOKS?: string;
}

interface ImportMetaEnv {
  /** Road-map tile address for the map views (GCJ-02 tiles, Leaflet form with {x} {y} {z} {s}); "none" for none. */
  readonly VITE_MAP_TILE_URL?: string;
  /** Satellite tile address (GCJ-02); "none" for none. */
  readonly VITE_MAP_SATELLITE_TILE_URL?: string;
  /** The letters or digits that replace {s} in the tile addresses ("1234"). */
  readonly VITE_MAP_TILE_SUBDOMAINS?: string;
  /** "<longitude>,<latitude>" (GCJ-02): the device position answers this; "off": the device's own. Development builds default to a demo position. */
  readonly VITE_DEMO_POSITION?: string;
}

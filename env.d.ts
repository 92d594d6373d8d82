/// <reference types="vite/client" />

declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  const component: DefineComponent<object, object, unknown>;
  export default component;
}

interface ImportMetaEnv {
  readonly VITE_API_PRODUCTION_BASE?: string;
  readonly VITE_API_TEST_BASE?: string;
  readonly VITE_API_PRODUCTION_HOST?: string;
  readonly VITE_SOCKET_BASE?: string;
  readonly VITE_IS_FORMAL?: string;
  readonly VITE_WX_APPID?: string;
  readonly VITE_WX_STATE?: string;
  readonly VITE_APP_KIT_ID?: string;
  readonly VITE_SERVICE_PHONE?: string;
}

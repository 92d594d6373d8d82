import type { AppStore } from '@/store';
import type { Api } from '@/config/api';

declare module 'vue' {
  interface ComponentCustomProperties {
    $store: AppStore;
    $api: Api;
  }
}

export {};

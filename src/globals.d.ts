/*
 * Gives Vue component instances typed `$store`, `$api` and `$http`, in templates and through
 * `this`.
 */
import type { AppStore } from '@/store';
import type { Api } from '@/config/api';
import type { Http } from '@/jsTools/request';

declare module 'vue' {
  interface ComponentCustomProperties {
    $store: AppStore;
    $api: Api;
    $http: Http;
  }
}

export {};

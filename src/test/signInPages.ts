/** The sign-in pages in the real page framework, with the real route table and tab bar. */
import type { Component } from 'vue';
import { flushPromises } from '@vue/test-utils';
import { routes } from '@/config/routes';
import { tabBar } from '@/config/app';
import { getCurrentPages } from '@/platform/pages';
import Login from '@/pages/login/login.vue';
import YzmLogin from '@/pages/login/yzm-login.vue';
import Reg from '@/pages/login/reg.vue';
import BundlePhone from '@/pages/mine/bundlePhone.vue';
import RegWeChat from '@/pages/mine/regWeChat.vue';
import PasswordForgot from '@/pages/password/password-forgot/password-forgot.vue';
import PasswordReset from '@/pages/password/password-reset/password-reset.vue';
import { mountFramework } from './framework';

export const SIGN_IN_PAGES: Record<string, Component> = {
  'pages/login/login': Login,
  'pages/login/yzm-login': YzmLogin,
  'pages/login/reg': Reg,
  'pages/mine/bundlePhone': BundlePhone,
  'pages/mine/regWeChat': RegWeChat,
  'pages/password/password-forgot/password-forgot': PasswordForgot,
  'pages/password/password-reset/password-reset': PasswordReset,
};

/** Starts at the sign-in page and, when `url` is given, opens that page on top of it. */
export async function openSignInPages(url?: string) {
  const m = await mountFramework([...routes], SIGN_IN_PAGES, tabBar, 'pages/login/login');
  if (url) await m.fw.navigateTo({ url });
  await flushPromises();
  return {
    ...m,
    page: () => m.shown() as HTMLElement,
    stack: () => getCurrentPages().map((p) => p.path),
    query: () => getCurrentPages().at(-1)?.query ?? {},
  };
}

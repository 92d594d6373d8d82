import { defineService } from '../service';
import { createBrowserWeChat, type BrowserWeChat } from './browser';
import type { WeChatService } from './types';

export * from './types';
export { DEMO_BOUND_OPENID, type WeChatStandIn, type WxDemoOutcome } from './browser';

export const wechat = defineService<WeChatService, BrowserWeChat>('wechat', createBrowserWeChat);

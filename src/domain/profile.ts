/**
 * The signed-in user as the personal centre shows them, read from the stored sign-in record (every
 * page of the family reads the stored record, not the store), and the one way its pages change
 * that record: the patch lands in storage before the pages that show it are told.
 */
import { api } from '@/config/api';
import { loadResult, request, ENDED, type Reply } from '@/jsTools/request';
import { $emit, showToast } from '@/platform/pages';
import type { OAuthService } from '@/platform/wechat';
import { storage } from '@/platform/storage';
import { CORE_USER_INFO_KEY, readCoreUserInfo, useStore, type SignInPatch } from '@/store';
import defaultAvatar from '@/static/touxiang.svg';
import type { MyShowCnt, WxBindResult } from '@shared/mine';
import { fileUrl } from './files';
import { countOf } from './lists/common';
import { authorizeWeChat } from './signIn';
import { PICTURE_UPLOAD_FAILED, uploadAttachment } from './upload';
import type { UserDept } from './user';

export type { MyShowCnt, WxBindResult } from '@shared/mine';

/** The picture of a user without an avatar of their own. */
export const DEFAULT_AVATAR: string = defaultAvatar;

/** What the pages of the personal centre show of the stored sign-in record. */
export interface Profile {
  /** The address of the avatar picture: the stored file, or the default picture. */
  avatar: string;
  nickname: string;
  phone: string;
  openid: string;
  appOrgCode: string;
  departs: UserDept[];
  /** The organisation the user acts for; undefined when `departs` names none. */
  current: UserDept | undefined;
  receiveMsg: boolean;
  findByPhone: boolean;
}

const textOf = (value: unknown) => (typeof value === 'string' ? value : '');

/** The avatar's address: the server base followed by the stored path, or the default picture. */
export function avatarAddress(path: unknown): string {
  const stored = textOf(path).trim();
  return stored ? fileUrl(stored) : DEFAULT_AVATAR;
}

/** The stored record as the pages show it; null when nobody is signed in. */
export function readProfile(): Profile | null {
  const record = readCoreUserInfo();
  const user = record?.userInfo;
  if (!user || typeof user !== 'object') return null;
  const departs = Array.isArray(record.departs) ? record.departs : [];
  const appOrgCode = textOf(user.appOrgCode);
  return {
    avatar: avatarAddress(user.avatar),
    nickname: textOf(user.nickname),
    phone: textOf(user.phone),
    openid: textOf(user.openid),
    appOrgCode,
    departs,
    current: departs.find((d) => d?.orgCode === appOrgCode),
    receiveMsg: Number(user.receiveMsg) === 1,
    findByPhone: Number(user.findByPhone) === 1,
  };
}

/** The WeChat account counts as bound when its id is there, not empty and not the text "null". */
export function isWeChatBound(openid: string): boolean {
  return openid !== '' && openid !== 'null';
}

/**
 * Patches the stored sign-in record, then tells the pages that show it (none for `null`). Every
 * listener reads the stored record, so the write has landed before the event goes out.
 */
export function patchProfile(
  patch: SignInPatch,
  event: 'UPDATE_MINE_EDIT' | 'UPDATE_MINE_CHANGEPRE' | null,
): void {
  useStore().patchSignInRecord(patch);
  if (event) $emit(event);
}

/** The user's three counts of the personal centre. */
export function loadMyShowCnt(): Promise<MyShowCnt | null> {
  return loadResult({ url: api.API_front_user_queryMyShowCnt }, (result) => {
    if (!result || typeof result !== 'object') return null;
    const counts = result as Record<keyof MyShowCnt, unknown>;
    return {
      todoTaskCnt: countOf(counts.todoTaskCnt) ?? 0,
      discoveryCnt: countOf(counts.discoveryCnt) ?? 0,
      collectCnt: countOf(counts.collectCnt) ?? 0,
    };
  });
}

/** A PUT of the personal centre. */
export function putProfile<T = unknown>(url: string, data: unknown): Promise<Reply<T>> {
  return request<T>({ url, method: 'PUT', data });
}

/**
 * The send of a form that changes one field of the profile (the nickname, the phone): its body
 * goes to `url`, and once accepted the field as sent, whatever the form holds by then, goes into
 * the stored record before the pages are told.
 */
export function profileFieldChange<K extends 'nickname' | 'phone'>(url: string, field: K) {
  let sent = '';
  return {
    send: (body: Record<K, string>): Promise<Reply> => {
      sent = body[field];
      return putProfile(url, body);
    },
    onSuccess: (): void => patchProfile({ userInfo: { [field]: sent } }, 'UPDATE_MINE_EDIT'),
  };
}

/**
 * Makes the picture at `path` (the cropped copy) the user's avatar: stores it, shows it through
 * `shown` once stored, and asks the server to keep it; once the server has, the stored record
 * takes it and the pages showing the profile are told. Resolves the server's answer to that last
 * request; without one (the upload was not stored, which is said here unless the client has
 * already said why) it resolves ENDED.
 */
export async function changeAvatar(
  path: string,
  options: { fileName?: string; shown?: (address: string) => void } = {},
): Promise<Reply> {
  const upload = await uploadAttachment(path, { fileName: options.fileName });
  if (!upload.stored) {
    if (upload.reason !== 'dropped') showToast({ title: PICTURE_UPLOAD_FAILED, icon: 'none' });
    return ENDED;
  }
  options.shown?.(avatarAddress(upload.saveUrl));
  const reply = await putProfile(api.API_front_user_modifyAvatar, { avatar: upload.saveUrl });
  if (reply.kind === 'accepted') patchProfile({ userInfo: { avatar: upload.saveUrl } }, 'UPDATE_MINE_EDIT');
  return reply;
}

/**
 * Binds the WeChat account the user authorises now. A refused or cancelled authorisation ends
 * without a request (logged only); the authorisation result goes to the server untouched.
 */
export async function bindWeChat(service: OAuthService): Promise<Reply<WxBindResult>> {
  const auth = await authorizeWeChat(service);
  return auth ? putProfile<WxBindResult>(api.API_front_user_wxBind, auth) : ENDED;
}

/** What a bind's answer patches: the two ids of the WeChat account now bound. */
export function boundPatch(result: Partial<WxBindResult> | null): SignInPatch {
  return { userInfo: { openid: textOf(result?.openid), unionId: textOf(result?.unionId) } };
}

/** What an unbind patches: no WeChat account any more. */
export const UNBOUND: SignInPatch = { userInfo: { openid: '', unionId: '' }, wxMpUser: null };

/**
 * Clears local storage but for the sign-in record, which is read first and written back: the
 * search histories, the cached rights and every other key go, and the user stays signed in.
 */
export function clearCache(): void {
  const kept = storage.get().read(CORE_USER_INFO_KEY);
  storage.get().clear();
  if (kept !== '') storage.get().write(CORE_USER_INFO_KEY, kept);
}

/** What local storage holds now, in bytes (the storage service counts in KB). */
export function cacheSize(): string {
  return formatSize(storage.get().info().currentSize * 1024);
}

/** The size of what local storage holds, from bytes: "0B", "1023B", "1.00KB", "1.00MB", "1.00GB". */
export function formatSize(bytes: number): string {
  const n = Number.isFinite(bytes) && bytes > 0 ? Math.floor(bytes) : 0;
  if (n === 0) return '0B';
  if (n < 1024) return `${n}B`;
  if (n < 1048576) return `${(n / 1024).toFixed(2)}KB`;
  if (n < 1073741824) return `${(n / 1048576).toFixed(2)}MB`;
  return `${(n / 1073741824).toFixed(2)}GB`;
}

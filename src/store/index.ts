/**
 * The app's one store. It owns the sign-in record: `login` writes it whole, `updateUserInfo`
 * patches one field, `logout` wipes it with the rest of local storage, `dropSignIn` removes it
 * alone (a session that ended on its own). Every storage write has landed when the action
 * returns, since listeners read the stored record right after.
 */
import { defineStore } from 'pinia';
import { storage } from '@/platform/storage';
import type { CoreUserInfo, UserDept, UserInfo, WxMpUser } from '@shared/users';
import { dropDraftsOfOthers } from './drafts';

/** Where the sign-in record is stored. */
export const CORE_USER_INFO_KEY = 'CoreUserInfo';

export type SocketStatus = 'wait' | 'ing' | 'success';

export interface StoreState {
  hasLogin: boolean;
  userInfo: Partial<UserInfo>;
  departs: UserDept[];
  AccessToken: string;
  RefreshToken: string;
  SocketStatus: SocketStatus;
}

/** The stored sign-in record, or null when there is none. */
export function readCoreUserInfo(): CoreUserInfo | null {
  const record = storage.get().read<CoreUserInfo>(CORE_USER_INFO_KEY);
  return record && typeof record === 'object' ? record : null;
}

/** An answer's `result` that can sign someone in: it carries both tokens. */
export function isSignInRecord(result: unknown): result is CoreUserInfo {
  if (!result || typeof result !== 'object') return false;
  const { token, refreshToken } = result as Partial<CoreUserInfo>;
  return typeof token === 'string' && token !== '' && typeof refreshToken === 'string' && refreshToken !== '';
}

/** A change of the sign-in record: fields of its `userInfo`, and the WeChat record. */
export interface SignInPatch {
  userInfo?: Partial<UserInfo>;
  wxMpUser?: WxMpUser | null;
}

/** Nobody signed in: the state at start, and after a sign-out or a session that ended. */
const signedOut = (): Omit<StoreState, 'SocketStatus'> => ({
  hasLogin: false,
  userInfo: {},
  departs: [],
  AccessToken: '',
  RefreshToken: '',
});

export const useStore = defineStore('main', {
  state: (): StoreState => ({ ...signedOut(), SocketStatus: 'wait' }),
  actions: {
    login(result: CoreUserInfo) {
      this.hasLogin = true;
      this.userInfo = result?.userInfo ?? {};
      this.departs = result?.departs ?? [];
      this.AccessToken = result?.token ?? '';
      this.RefreshToken = result?.refreshToken ?? '';
      storage.get().write(CORE_USER_INFO_KEY, result);
      dropDraftsOfOthers(String(result?.userInfo?.id ?? ''));
    },
    logout() {
      this.dropSignIn();
      storage.get().clear();
    },
    /** Signed out, with the sign-in record gone and everything else of storage kept. */
    dropSignIn() {
      Object.assign(this, signedOut());
      storage.get().remove(CORE_USER_INFO_KEY);
    },
    updateUserInfo(patch: { title: keyof UserInfo | string; value: unknown }) {
      this.patchSignInRecord({ userInfo: { [patch.title]: patch.value } });
    },
    /**
     * Changes only the fields named, in the store's copy and in the stored record: the record is
     * read, patched and written back whole, and nothing else of it changes.
     */
    patchSignInRecord(patch: SignInPatch) {
      const fields = patch.userInfo ?? {};
      this.userInfo = { ...this.userInfo, ...fields };
      const record = readCoreUserInfo();
      if (!record) return;
      const patched: CoreUserInfo = { ...record, userInfo: { ...record.userInfo, ...fields } };
      if (patch.wxMpUser !== undefined) patched.wxMpUser = patch.wxMpUser;
      storage.get().write(CORE_USER_INFO_KEY, patched);
    },
    updateSocketStatus(status: SocketStatus | '' | undefined) {
      this.SocketStatus = status || 'wait';
    },
    reLogin(result: CoreUserInfo) {
      this.login(result);
    },
  },
});

export type AppStore = ReturnType<typeof useStore>;

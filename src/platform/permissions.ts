/**
 * What the phone answers about one of the app's permissions, for the services that need one
 * (camera, location):
 *   'granted'  allowed;
 *   'denied'   refused this time: the phone will ask the user again next time;
 *   'blocked'  refused for good: only the app's permission settings can allow it now
 *              (Android's "don't ask again"; any refusal on iOS, which never asks twice).
 * Telling the systems apart is each implementation's business, never its callers'.
 */
import type { PermissionState } from '@capacitor/core';

export type PermissionStatus = 'granted' | 'denied' | 'blocked';

/**
 * A shell plugin's answer in these terms. The system says "denied" only once it no longer asks
 * (Android's "don't ask again", iOS); "limited" (a part of the photos) lets the app go on.
 */
export function phonePermission(state: PermissionState | 'limited'): PermissionStatus {
  if (state === 'granted' || state === 'limited') return 'granted';
  return state === 'denied' ? 'blocked' : 'denied';
}

export interface PermissionGate {
  /** The current answer, without asking the user. */
  checkPermissions(): Promise<PermissionStatus>;
  /**
   * Asks the user where the phone still may (its own prompt) and answers what they chose; where it
   * no longer asks, the current answer.
   */
  requestPermissions(): Promise<PermissionStatus>;
}

export interface PermissionCall {
  name: 'checkPermissions' | 'requestPermissions';
}

/** The browser's side of a permission: it grants in its own prompts, so the answer is a stand-in. */
export interface PermissionStandIn {
  permission: PermissionStatus;
  permissionCalls: PermissionCall[];
}

/** The stand-in answers of a browser implementation, recording each question. */
export function standInPermissions(standIn: PermissionStandIn): PermissionGate {
  const answer = (name: PermissionCall['name']) => {
    standIn.permissionCalls.push({ name });
    return Promise.resolve(standIn.permission);
  };
  return {
    checkPermissions: () => answer('checkPermissions'),
    requestPermissions: () => answer('requestPermissions'),
  };
}

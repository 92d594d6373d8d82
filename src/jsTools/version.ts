/**
 * The update check: asks the server which version is current and, when it differs from the
 * installed one, offers it. Android downloads, installs and restarts; iOS hands the address to the
 * system. Runs at start-up (refusing may quit the app) and from the about page.
 */
import { api } from '@/config/api';
import { appConfig } from '@/config/app';
import { request } from './request';
import { network, type DownloadResult } from '@/platform/network';
import { hideLoading, showLoading, showModal, showToast } from '@/platform/pages';
import { runtime, type InstallError } from '@/platform/runtime';

export interface AppVersionInfo {
  appVersion: string;
  appUpdateDescribe: string;
  /** Absolute address of the Android package. */
  androidUpdateUrl: string;
  /** Absolute address handed to iOS. */
  downloadUrl: string;
}

export const DOWNLOAD_FAILED = '下载更新文件失败';

function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

function parsed(address: string): URL | null {
  try {
    return new URL(address);
  } catch {
    return null;
  }
}

/** A package is fetched only over HTTPS or from the application server itself. */
export function isAllowedPackageAddress(address: string): boolean {
  const url = parsed(address);
  if (!url) return false;
  return url.protocol === 'https:' || url.origin === new URL(api.apiServer).origin;
}

/** iOS gets only an App Store / enterprise-install address or an HTTPS page. */
export function isAllowedIosAddress(address: string): boolean {
  const url = parsed(address);
  return !!url && (url.protocol === 'https:' || url.protocol === 'itms-services:');
}

/**
 * Whether `latest` comes after `installed`, compared part by part ("1.10.0" after "1.9.3"). An
 * older package cannot be installed over a newer one, so only a later version is offered; names
 * that are not dotted numbers are offered whenever they differ.
 */
export function isLaterVersion(latest: string, installed: string): boolean {
  const parts = (name: string) => name.split('.').map((p) => (/^\d+$/.test(p) ? Number(p) : NaN));
  const [a, b] = [parts(latest), parts(installed)];
  if ([...a, ...b].some(Number.isNaN)) return latest !== installed;
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const diff = (a[i] ?? 0) - (b[i] ?? 0);
    if (diff !== 0) return diff > 0;
  }
  return false;
}

function alert(content: string): Promise<unknown> {
  return showModal({ content, showCancel: false });
}

async function updateAndroid(address: string): Promise<void> {
  if (!isAllowedPackageAddress(address)) {
    console.log('更新包地址不可用');
    await alert(DOWNLOAD_FAILED);
    return;
  }
  showLoading({ title: '下载更新文件...', mask: true });
  let download: DownloadResult | null;
  try {
    download = await network.get().download({ url: address });
  } catch {
    download = null;
  }
  hideLoading();
  if (!download || download.statusCode !== 200) {
    await alert(DOWNLOAD_FAILED);
    return;
  }
  // The installer of the system takes over the screen; a waiting dialog would only hide this toast.
  showToast({ title: '新版本下载成功，开始安装', icon: 'none' });
  try {
    await runtime.get().install(download.tempFilePath, { force: true });
  } catch (err) {
    const e = (err ?? {}) as Partial<InstallError>;
    await alert(`安装更新文件失败[${e.code ?? ''}]：${e.message ?? ''}`);
    return;
  }
  await alert('应用资源更新完成！');
  runtime.get().restart();
}

function handOverIos(address: string): void {
  if (!isAllowedIosAddress(address)) {
    console.log('更新地址不可用');
    return;
  }
  runtime.get().openURL(address);
}

/**
 * Checks for another version and offers it. `quitOnRefuse` quits the app when the user declines.
 * Resolves once the offer, if any, has been dealt with; a failed or refused check shows nothing.
 */
export async function checkAndUpdate(url: string, quitOnRefuse = false): Promise<void> {
  const installed = await runtime.get().getAppProperties();
  // About the app, not its user: no token, and nothing shown when no answer comes.
  const reply = await request<Partial<Record<keyof AppVersionInfo, unknown>>>({
    url,
    data: { appId: installed.appid || appConfig.identity.appId, osType: runtime.get().getSystemName() },
    signedOut: true,
    silent: true,
  });
  if (reply.kind !== 'accepted' || !reply.result || typeof reply.result !== 'object') return;
  const info = reply.result;
  const latest = text(info.appVersion);
  if (!latest || !isLaterVersion(latest, installed.version)) return;

  const choice = await showModal({
    title: '更新提示',
    content: text(info.appUpdateDescribe) || '版本更新',
    confirmText: '立即更新',
    cancelText: '下次再说',
  });
  if (!choice.confirm) {
    if (quitOnRefuse) runtime.get().quit();
    return;
  }
  const system: string = runtime.get().getSystemName();
  if (system === 'Android') await updateAndroid(text(info.androidUpdateUrl));
  else if (system === 'iOS') handOverIos(text(info.downloadUrl));
}

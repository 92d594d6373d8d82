import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { CapacitorConfig } from '@capacitor/cli';

/**
 * The phone shell. The app id is written here and nowhere else by hand: `npx cap add` copied it
 * into the generated projects, and a test holds `android/` to it.
 *
 * The build's record for the shell (tools/shell.ts, checked at every sync) says whether the build
 * reaches its test server over http: only then may the https web view load http content.
 */
export const SHELL_RECORD = join('dist', '.vite', 'lw-shell.json');

interface BuildRecord {
  addresses: { address: string }[];
}

function built(): BuildRecord | null {
  const path = join(process.cwd(), SHELL_RECORD);
  return existsSync(path) ? (JSON.parse(readFileSync(path, 'utf8')) as BuildRecord) : null;
}

export function shellConfig(record: BuildRecord | null): CapacitorConfig {
  return {
    appId: 'cn.fengzhu.lw',
    appName: '枫渚两违',
    webDir: 'dist',
    // The native side logs every plugin call with its options, the renewal's refresh token among them.
    loggingBehavior: 'none',
    server: {
      androidScheme: 'https',
      // Nothing but the app's own pages loads inside its web view; other addresses go to the
      // system browser.
      allowNavigation: [],
    },
    android: {
      allowMixedContent: !!record?.addresses.some(({ address }) => /^(http|ws):/i.test(address)),
    },
    plugins: {
      // The web view's fetch stays the browser's own; only the calls that ask for it go native.
      CapacitorHttp: { enabled: false },
      LocalNotifications: { smallIcon: 'ic_stat_notify', iconColor: '#3688ff' },
    },
  };
}

export default shellConfig(built());

import type { CapacitorConfig } from '@capacitor/cli';

/**
 * The phone shell. The app id is written here and nowhere else by hand: `npx cap add` copied it
 * into the generated projects, and a test holds `android/` to it.
 */
const config: CapacitorConfig = {
  appId: 'cn.fengzhu.lw',
  appName: '枫渚两违',
  webDir: 'dist',
  server: {
    androidScheme: 'https',
    // Nothing but the app's own pages loads inside its web view; other addresses go to the
    // system browser.
    allowNavigation: [],
  },
  plugins: {
    // The web view's fetch stays the browser's own; only the calls that ask for it go native.
    CapacitorHttp: { enabled: false },
  },
};

export default config;

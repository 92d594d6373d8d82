import type { Hono } from 'hono';
import type { StandInContext, StandInEnv } from './state.ts';

/** Where the update check points by default (see front/account/queryAppVersion). */
export const PACKAGE_PATH = '/downloads/lw-app.apk';
export const IOS_PAGE_PATH = '/downloads/ios';

// Not an installable package: enough bytes for the app's download step to succeed.
const DUMMY_PACKAGE = new TextEncoder().encode('PK\u0003\u0004 stand-in update package\n');

export function downloadRoutes(app: Hono<StandInEnv>, ctx: StandInContext): void {
  app.get(PACKAGE_PATH, (c) => {
    if (ctx.state.version.packageMissing) return c.text('Not Found', 404);
    return c.body(DUMMY_PACKAGE, 200, {
      'Content-Type': 'application/vnd.android.package-archive',
      'Content-Disposition': 'attachment; filename="lw-app.apk"',
    });
  });
  app.get(IOS_PAGE_PATH, (c) =>
    c.html(
      `<!doctype html><meta charset="utf-8"><title>安装</title><p>版本 ${ctx.state.version.appVersion.replace(/[<>&"]/g, '')}</p>`,
    ),
  );
}

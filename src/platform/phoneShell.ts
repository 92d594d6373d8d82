/**
 * Whether the app runs inside the phone shell. The shell's bridge is in the page before any script
 * of the app runs, so this needs none of the shell's code (which the browser never loads).
 */
export function inPhoneShell(scope: object = globalThis): boolean {
  const shell = (scope as { Capacitor?: { isNativePlatform?: () => unknown } }).Capacitor;
  return typeof shell?.isNativePlatform === 'function' && shell.isNativePlatform() === true;
}

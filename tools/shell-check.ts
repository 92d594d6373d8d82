/**
 * Run by `npx cap sync` (and `npx cap copy`) before the build is copied into a phone project: it
 * refuses a build that cannot work on a phone, saying what to set, and writes the Android
 * project's network security configuration from the build's record.
 */
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { networkSecurityConfig, RECORD_FILE, shellProblems, type ShellRecord } from './shell.ts';

const root = process.env.CAPACITOR_ROOT_DIR ?? process.cwd();
const webDir = process.env.CAPACITOR_WEB_DIR ?? join(root, 'dist');
const platform = process.env.CAPACITOR_PLATFORM_NAME ?? 'android';
const recordPath = join(webDir, RECORD_FILE);

function fail(lines: string[]): never {
  console.error(['The phone shell cannot use this build:', ...lines.map((l) => `  - ${l}`)].join('\n'));
  process.exit(1);
}

if (!existsSync(recordPath)) fail([`${recordPath} is missing: run \`npm run build\` first.`]);
const record = JSON.parse(readFileSync(recordPath, 'utf8')) as ShellRecord;
const problems = shellProblems(record, platform, {
  firebaseConfig: existsSync(join(root, 'android/app/google-services.json')),
});
if (problems.length) fail(problems);

if (platform === 'android') {
  const target = join(root, 'android/app/src/main/res/xml/network_security_config.xml');
  mkdirSync(dirname(target), { recursive: true });
  writeFileSync(target, networkSecurityConfig(record));
}

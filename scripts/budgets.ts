/**
 * Size budgets of the production build, checked after `vite build` from Vite's manifest:
 * what the sign-in route needs before its first paint, and every page's own chunk, in gzip bytes.
 *
 *   npx tsx scripts/budgets.ts [distDir]     # exits 1 naming each chunk over its budget
 */
import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';

/** One entry of `.vite/manifest.json`. */
export interface ManifestChunk {
  file: string;
  name?: string;
  src?: string;
  isEntry?: boolean;
  isDynamicEntry?: boolean;
  imports?: string[];
  dynamicImports?: string[];
  css?: string[];
  assets?: string[];
}

export type Manifest = Record<string, ManifestChunk>;

export const KB = 1024;

export const BUDGETS = {
  /** JavaScript and CSS needed before the sign-in page paints. */
  firstPaintBytes: 100 * KB,
  /** A page's own chunk. */
  pageChunkBytes: 60 * KB,
};

export const ENTRY_HTML = 'index.html';
export const SIGN_IN_PAGE = 'src/pages/login/login.vue';
const PAGE_PREFIX = 'src/pages/';

export interface SizedFile {
  file: string;
  bytes: number;
}

export interface BudgetReport {
  firstPaint: { files: SizedFile[]; bytes: number; signInPageBuilt: boolean };
  pages: (SizedFile & { page: string })[];
  failures: string[];
}

/**
 * The JavaScript and CSS files a chunk needs before it runs: its own file, its static imports
 * (followed to the end) and the CSS of each. Dynamic imports are left out: they load later.
 */
export function staticClosure(manifest: Manifest, keys: string[]): string[] {
  const files = new Set<string>();
  const seen = new Set<string>();
  const visit = (key: string) => {
    if (seen.has(key)) return;
    seen.add(key);
    const chunk = manifest[key];
    if (!chunk) throw new Error(`the manifest has no chunk "${key}"`);
    if (/\.(m?js|css)$/.test(chunk.file)) files.add(chunk.file);
    for (const css of chunk.css ?? []) files.add(css);
    for (const imported of chunk.imports ?? []) visit(imported);
  };
  keys.forEach(visit);
  return [...files];
}

/**
 * What the sign-in route loads before its first paint: the entry with its imports, and the sign-in
 * page's chunk when it has one. Without a chunk of its own the page either ships inside the entry
 * (`signInInEntry`, known from its source file) or is not built yet.
 */
export function firstPaintFiles(
  manifest: Manifest,
  signInInEntry = false,
): { files: string[]; signInPageBuilt: boolean } {
  const ownChunk = SIGN_IN_PAGE in manifest;
  const keys = [ENTRY_HTML, ...(ownChunk ? [SIGN_IN_PAGE] : [])];
  return { files: staticClosure(manifest, keys), signInPageBuilt: ownChunk || signInInEntry };
}

/** Every page's own chunk (the file named `src/pages/<route>.vue` in the manifest). */
export function pageChunks(manifest: Manifest): { page: string; file: string }[] {
  return Object.entries(manifest)
    .filter(([key]) => key.startsWith(PAGE_PREFIX) && key.endsWith('.vue'))
    .map(([key, chunk]) => ({ page: key, file: chunk.file }));
}

export const kb = (bytes: number) => `${(bytes / KB).toFixed(1)} KB`;

export function checkBudgets(
  manifest: Manifest,
  gzipBytes: (file: string) => number,
  budgets = BUDGETS,
  signInInEntry = false,
): BudgetReport {
  const failures: string[] = [];
  const first = firstPaintFiles(manifest, signInInEntry);
  const files = first.files
    .map((file) => ({ file, bytes: gzipBytes(file) }))
    .sort((a, b) => b.bytes - a.bytes);
  const bytes = files.reduce((sum, f) => sum + f.bytes, 0);
  if (bytes > budgets.firstPaintBytes) {
    const list = files.map((f) => `${f.file} ${kb(f.bytes)}`).join(', ');
    failures.push(
      `first paint of the sign-in page: ${kb(bytes)} gzip is over the budget of ${kb(budgets.firstPaintBytes)} (${list})`,
    );
  }
  const pages = pageChunks(manifest)
    .map((p) => ({ ...p, bytes: gzipBytes(p.file) }))
    .sort((a, b) => b.bytes - a.bytes);
  for (const p of pages) {
    if (p.bytes > budgets.pageChunkBytes)
      failures.push(
        `page chunk ${p.page} (${p.file}): ${kb(p.bytes)} gzip is over the budget of ${kb(budgets.pageChunkBytes)}`,
      );
  }
  return { firstPaint: { files, bytes, signInPageBuilt: first.signInPageBuilt }, pages, failures };
}

/** Reads a build: its manifest, and the gzip size of any of its files. */
export function readBuild(distDir: string): { manifest: Manifest; gzipBytes: (file: string) => number } {
  const manifest = JSON.parse(readFileSync(join(distDir, '.vite', 'manifest.json'), 'utf8')) as Manifest;
  const cache = new Map<string, number>();
  const gzipBytes = (file: string) => {
    let size = cache.get(file);
    if (size === undefined) {
      size = gzipSync(readFileSync(join(distDir, file))).length;
      cache.set(file, size);
    }
    return size;
  };
  return { manifest, gzipBytes };
}

/** The sign-in page's source exists but it has no chunk of its own: the entry carries it. */
export function signInShipsInEntry(manifest: Manifest, root = process.cwd()): boolean {
  return !(SIGN_IN_PAGE in manifest) && existsSync(join(root, SIGN_IN_PAGE));
}

function main(): void {
  const distDir = resolve(process.argv[2] ?? 'dist');
  const { manifest, gzipBytes } = readBuild(distDir);
  const report = checkBudgets(manifest, gzipBytes, BUDGETS, signInShipsInEntry(manifest));
  const largest = report.pages[0];
  console.log(
    `budgets: first paint of the sign-in page ${kb(report.firstPaint.bytes)} gzip of ${kb(BUDGETS.firstPaintBytes)}` +
      (report.firstPaint.signInPageBuilt ? '' : ' (sign-in page not built yet)') +
      `; largest page chunk ${largest ? `${largest.page} ${kb(largest.bytes)}` : 'none yet'} of ${kb(BUDGETS.pageChunkBytes)}`,
  );
  if (report.failures.length) {
    for (const f of report.failures) console.error(`budget broken: ${f}`);
    process.exit(1);
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) main();

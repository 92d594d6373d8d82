/*
 * Checks the budget rules on a hand-made manifest with invented gzip sizes, so no build has to
 * exist. `sizes` turns a table of bytes into the lookup that `checkBudgets` calls for the files it
 * counts, and single cases override an entry to bring a total to its limit or over it. The case of
 * a sign-in page inside the entry also looks for the page's source under the working directory.
 */
import { describe, expect, it } from 'vitest';
import { checkBudgets, firstPaintFiles, KB, signInShipsInEntry, type Manifest } from './budgets';

/** A build with a shared vendor chunk, the sign-in page, a lazily loaded map library and two other pages. */
const manifest: Manifest = {
  'index.html': {
    file: 'assets/index-a1.js',
    isEntry: true,
    imports: ['_vendor-b2.js'],
    dynamicImports: ['src/pages/login/login.vue', 'src/pages/main/main.vue', 'src/pages/map/map.vue'],
    css: ['assets/index-a1.css'],
  },
  '_vendor-b2.js': { file: 'assets/vendor-b2.js', css: ['assets/vendor-b2.css'] },
  '_form-c3.js': { file: 'assets/form-c3.js', imports: ['_vendor-b2.js'] },
  'src/pages/login/login.vue': {
    file: 'assets/login-d4.js',
    isDynamicEntry: true,
    imports: ['_form-c3.js', '_vendor-b2.js'],
    css: ['assets/login-d4.css'],
  },
  'src/pages/main/main.vue': { file: 'assets/main-e5.js', isDynamicEntry: true, imports: ['_vendor-b2.js'] },
  'src/pages/map/map.vue': {
    file: 'assets/map-f6.js',
    isDynamicEntry: true,
    dynamicImports: ['_leaflet-g7.js'],
  },
  '_leaflet-g7.js': { file: 'assets/leaflet-g7.js', isDynamicEntry: true },
  'src/static/logo.png': { file: 'assets/logo-h8.png' },
};

/**
 * The lookup throws for a file outside the table instead of answering 0, so a file counted by
 * mistake, such as the logo, fails the test rather than vanishing in the sum.
 */
const sizes = (overrides: Record<string, number> = {}) => {
  const base: Record<string, number> = {
    'assets/index-a1.js': 30 * KB,
    'assets/index-a1.css': 30 * KB,
    'assets/vendor-b2.js': 20 * KB,
    'assets/vendor-b2.css': 5 * KB,
    'assets/form-c3.js': 4 * KB,
    'assets/login-d4.js': 6 * KB,
    'assets/login-d4.css': 1 * KB,
    'assets/main-e5.js': 10 * KB,
    'assets/map-f6.js': 8 * KB,
    'assets/leaflet-g7.js': 90 * KB,
  };
  const all = { ...base, ...overrides };
  return (file: string) => {
    if (!(file in all)) throw new Error(`unexpected file ${file}`);
    return all[file];
  };
};

describe('size budgets', () => {
  it('counts the entry, its static imports with their CSS and the sign-in page, each file once', () => {
    const { files, signInPageBuilt } = firstPaintFiles(manifest);
    expect(signInPageBuilt).toBe(true);
    // Both lists are sorted because the order of the files only reflects how the imports were
    // walked.
    expect(files.sort()).toEqual(
      [
        'assets/index-a1.js',
        'assets/index-a1.css',
        'assets/vendor-b2.js',
        'assets/vendor-b2.css',
        'assets/form-c3.js',
        'assets/login-d4.js',
        'assets/login-d4.css',
      ].sort(),
    );
    // 30 + 30 + 20 + 5 + 4 + 6 + 1 = 96 KB. The entry, the form chunk and the page all import the
    // vendor chunk; counting it again would add 25 KB each time.
    expect(checkBudgets(manifest, sizes()).firstPaint.bytes).toBe(96 * KB);
  });

  it('leaves out lazily loaded pages and libraries, and a sign-in page not built yet', () => {
    // A shallow copy is enough: the deletion below removes a key of the copy and leaves the shared
    // manifest whole. The entry still lists the page as a dynamic import, which is not followed,
    // so the missing chunk raises no error.
    const withoutSignIn = { ...manifest };
    delete withoutSignIn['src/pages/login/login.vue'];
    const { files, signInPageBuilt } = firstPaintFiles(withoutSignIn);
    expect(signInPageBuilt).toBe(false);
    expect(files.sort()).toEqual(
      ['assets/index-a1.js', 'assets/index-a1.css', 'assets/vendor-b2.js', 'assets/vendor-b2.css'].sort(),
    );
  });

  it('counts a sign-in page that ships inside the entry as built, with the entry files only', () => {
    const inEntry = { ...manifest };
    delete inEntry['src/pages/login/login.vue'];
    // With the page's key gone, the answer depends on its source file existing on disk, so the
    // tests have to run from the project root.
    expect(signInShipsInEntry(inEntry)).toBe(true);
    expect(signInShipsInEntry(manifest)).toBe(false);
    const { files, signInPageBuilt } = firstPaintFiles(inEntry, signInShipsInEntry(inEntry));
    expect(signInPageBuilt).toBe(true);
    expect(files).toHaveLength(4);
  });

  it('passes a build within both budgets', () => {
    const report = checkBudgets(manifest, sizes());
    expect(report.failures).toEqual([]);
    // Pages come largest first: 10, 8 and 6 KB. The map library is no page, as its key lies
    // outside `src/pages/`.
    expect(report.pages.map((p) => p.page)).toEqual([
      'src/pages/main/main.vue',
      'src/pages/map/map.vue',
      'src/pages/login/login.vue',
    ]);
  });

  // 96 - 30 + 55 = 121 KB in the first case, 96 - 1 + 16 = 111 KB in the second.
  it.each([
    [
      'an entry file',
      { 'assets/index-a1.js': 55 * KB },
      /first paint of the sign-in page: 121\.0 KB .*assets\/index-a1\.js 55\.0 KB/,
    ],
    [
      'a stylesheet of the sign-in page',
      { 'assets/login-d4.css': 16 * KB },
      /first paint .*assets\/login-d4\.css 16\.0 KB/,
    ],
  ])('fails the first-paint budget when %s grows, naming the files', (_what, overrides, message) => {
    const { failures } = checkBudgets(manifest, sizes(overrides));
    expect(failures).toHaveLength(1);
    expect(failures[0]).toMatch(message);
  });

  it('fails a page chunk over 60 KB, naming the page and its file', () => {
    // The limit is compared in bytes but printed with one decimal, so a single byte too many reads
    // as 60.0 over 60.0.
    const { failures } = checkBudgets(manifest, sizes({ 'assets/main-e5.js': 60 * KB + 1 }));
    expect(failures).toEqual([
      'page chunk src/pages/main/main.vue (assets/main-e5.js): 60.0 KB gzip is over the budget of 60.0 KB',
    ]);
  });

  it('accepts a first paint of exactly 100 KB, a page chunk of exactly 60 KB and a large library that only a page loads later', () => {
    // 96 - 30 + 34 = 100 KB. Only a size above its limit fails, so both figures may sit exactly on
    // it.
    const report = checkBudgets(
      manifest,
      sizes({ 'assets/index-a1.js': 34 * KB, 'assets/main-e5.js': 60 * KB }),
    );
    expect(report.firstPaint.bytes).toBe(100 * KB);
    expect(report.failures).toEqual([]);
  });

  it('names a chunk the manifest lacks instead of passing silently', () => {
    const broken: Manifest = { 'index.html': { file: 'assets/index.js', imports: ['_gone.js'] } };
    expect(() => checkBudgets(broken, () => 1)).toThrow('the manifest has no chunk "_gone.js"');
  });
});

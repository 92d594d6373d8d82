import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/** A file stored by `front/common/uploadFile`, kept in memory and served at the base + `path`. */
export interface StoredFile {
  /** The `saveUrl`: relative to the server base, e.g. "files/20261226/tmpIMG_1_1_3.jpg". */
  path: string;
  /** The name the client sent. */
  name: string;
  type: string;
  bytes: Uint8Array<ArrayBuffer>;
  storedAt: number;
}

export interface UploadStore {
  files: Map<string, StoredFile>;
  /** Test switch: every upload is refused with a `success` of 0. */
  refuse: boolean;
  /** Test switch: every upload is answered with a text that is no envelope. */
  notEnvelope: boolean;
  /** Numbers the stored names, so that two uploads of one name keep two files. */
  counter: number;
}

/** The demo video that seeded records point at (a 3-second H.264 clip). */
export const DEMO_VIDEO_PATH = 'files/demo/demo-video.mp4';

const DEMO_VIDEO = new Uint8Array(
  readFileSync(join(dirname(fileURLToPath(import.meta.url)), 'demo-video.mp4')),
);

/**
 * Enough for the pictures and short videos of a demo session; older uploads are dropped first. An
 * upload's body holds one file and its multipart framing.
 */
export const UPLOAD_LIMITS = {
  fileBytes: 50 * 1024 * 1024,
  bodyBytes: 50 * 1024 * 1024 + 64 * 1024,
  totalBytes: 300 * 1024 * 1024,
} as const;

export function seedUploads(): UploadStore {
  const files = new Map<string, StoredFile>();
  files.set(DEMO_VIDEO_PATH, {
    path: DEMO_VIDEO_PATH,
    name: 'demo-video.mp4',
    type: 'video/mp4',
    bytes: DEMO_VIDEO,
    storedAt: 0,
  });
  return { files, refuse: false, notEnvelope: false, counter: 0 };
}

function day(at: number): string {
  const d = new Date(at);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}${two(d.getMonth() + 1)}${two(d.getDate())}`;
}

/** "IMG 1(2).JPG" -> ["IMG_1_2_", ".jpg"]: stored paths keep to ASCII letters, digits, "_" and "-", so that no address needs escaping. */
function safeName(name: string): [string, string] {
  const base = name.split(/[\\/]/).pop() ?? '';
  const dot = base.lastIndexOf('.');
  const stem = (dot > 0 ? base.slice(0, dot) : base).replace(/[^A-Za-z0-9_-]/g, '_').slice(0, 60) || 'file';
  const ext =
    dot > 0
      ? base
          .slice(dot + 1)
          .replace(/[^A-Za-z0-9]/g, '')
          .slice(0, 8)
          .toLowerCase()
      : '';
  return [stem, ext ? `.${ext}` : ''];
}

export function storeUpload(
  store: UploadStore,
  file: { name: string; type: string; bytes: Uint8Array<ArrayBuffer> },
  now: number,
): StoredFile {
  const [stem, ext] = safeName(file.name);
  store.counter += 1;
  const stored: StoredFile = {
    path: `files/${day(now)}/${stem}_${store.counter}${ext}`,
    name: file.name,
    type: file.type,
    bytes: file.bytes,
    storedAt: now,
  };
  store.files.set(stored.path, stored);
  let total = 0;
  for (const f of store.files.values()) total += f.bytes.byteLength;
  for (const f of store.files.values()) {
    if (total <= UPLOAD_LIMITS.totalBytes) break;
    if (f.path === DEMO_VIDEO_PATH || f.path === stored.path) continue;
    store.files.delete(f.path);
    total -= f.bytes.byteLength;
  }
  return stored;
}

/**
 * The browser's camera and album. The chooser is a file input (the phone's own sheet offers camera
 * or album), local files are blob: addresses, and the preview is the kit's image preview. The
 * browser grants the camera in its own prompts, so the permission's answer is a stand-in.
 */
import { showImagePreview } from 'vant';
import 'vant/es/image-preview/style';
import { clock } from '../clock';
import { standInPermissions, type PermissionStandIn } from '../permissions';
import {
  baseName,
  ChooserCancelled,
  MAX_CANVAS_SIDE,
  type CameraService,
  type CompressImageResult,
} from './types';

export type BrowserCamera = CameraService & { standIn: PermissionStandIn };

/** Our own class on the picture preview, for tests to find it by. */
export const PREVIEW_CLASS = 'lw-image-preview';

interface PickOptions {
  accept: string;
  multiple: boolean;
  cameraOnly: boolean;
}

function pickFiles({ accept, multiple, cameraOnly }: PickOptions): Promise<File[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.multiple = multiple;
    if (cameraOnly) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    document.body.appendChild(input);
    let settled = false;
    const finish = (files: File[]) => {
      if (settled) return;
      settled = true;
      input.remove();
      window.removeEventListener('focus', onFocus);
      if (files.length) resolve(files);
      else reject(new ChooserCancelled());
    };
    // Browsers without the input's "cancel" event: the window gets the focus back when the dialog
    // closes, and a choice would have arrived by shortly after.
    const onFocus = () => clock.get().setTimeout(() => finish([]), 1500);
    input.addEventListener('change', () => finish([...(input.files ?? [])]), { once: true });
    input.addEventListener('cancel', () => finish([]), { once: true });
    window.addEventListener('focus', onFocus, { once: true });
    input.click();
  });
}

const mimeOf = (format: 'jpg' | 'png') => (format === 'png' ? 'image/png' : 'image/jpeg');
const qualityOf = (quality: number) => Math.min(100, Math.max(1, quality)) / 100;

export function createBrowserCamera(): BrowserCamera {
  const standIn: PermissionStandIn = { permission: 'granted', permissionCalls: [] };
  /** The private documents: file name -> local address. */
  const documents = new Map<string, string>();
  const addresses = new Set<string>();

  function keep(blob: Blob): string {
    const url = URL.createObjectURL(blob);
    addresses.add(url);
    return url;
  }

  /** Keeps a copy under its name in the private documents; an older file of that name goes. */
  function save(dst: string, blob: Blob, type: string): CompressImageResult {
    const name = baseName(dst);
    const previous = documents.get(dst);
    if (previous) release(previous);
    const target = keep(new File([blob], name, { type }));
    documents.set(dst, target);
    return { target, name, size: blob.size };
  }

  function release(path: string): void {
    if (!addresses.delete(path)) return;
    URL.revokeObjectURL(path);
    for (const [name, url] of documents) if (url === path) documents.delete(name);
  }

  return {
    standIn,
    ...standInPermissions(standIn),

    async chooseImage(options) {
      const files = await pickFiles({
        accept: 'image/*',
        multiple: options.count > 1,
        cameraOnly: options.sourceType?.length === 1 && options.sourceType[0] === 'camera',
      });
      const tempFiles = files
        .slice(0, Math.max(1, options.count))
        .map((f) => ({ path: keep(f), name: f.name, size: f.size }));
      return { tempFilePaths: tempFiles.map((f) => f.path), tempFiles };
    },

    async chooseVideo(options) {
      const [file] = await pickFiles({
        accept: 'video/*',
        multiple: false,
        cameraOnly: options.sourceType?.length === 1 && options.sourceType[0] === 'camera',
      });
      if (!file) throw new ChooserCancelled();
      return { tempFilePath: keep(file), name: file.name, size: file.size };
    },

    async compressImage(options) {
      const source = await (await fetch(options.src)).blob();
      const { compressPicture } = await import('./compress');
      const type = mimeOf(options.format);
      const maxSide = options.maxSide ?? MAX_CANVAS_SIDE;
      return save(
        options.dst,
        await compressPicture(source, maxSide, type, qualityOf(options.quality)),
        type,
      );
    },

    async cropImage(options) {
      const source = await (await fetch(options.src)).blob();
      const { cropPicture } = await import('./compress');
      const type = mimeOf(options.format);
      const size = { width: options.width, height: options.height };
      return save(
        options.dst,
        await cropPicture(source, options.rect, size, type, qualityOf(options.quality)),
        type,
      );
    },

    previewImage({ urls, current }) {
      const start = typeof current === 'number' ? current : Math.max(0, urls.indexOf(current));
      showImagePreview({ images: urls, startPosition: start, closeable: true, className: PREVIEW_CLASS });
    },

    releaseFile: release,
  };
}

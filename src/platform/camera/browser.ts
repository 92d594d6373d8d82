import { showImagePreview } from 'vant';
import 'vant/es/image-preview/style';
import { baseName, ChooserCancelled, fitWithin, MAX_CANVAS_SIDE, type CameraService } from './types';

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
    const onFocus = () => setTimeout(() => finish([]), 1500);
    input.addEventListener('change', () => finish([...(input.files ?? [])]), { once: true });
    input.addEventListener('cancel', () => finish([]), { once: true });
    window.addEventListener('focus', onFocus, { once: true });
    input.click();
  });
}

function canvasBlob(canvas: HTMLCanvasElement, type: string, quality: number): Promise<Blob> {
  return new Promise((resolve, reject) =>
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('picture not encoded'))), type, quality),
  );
}

async function drawScaled(source: Blob, maxSide: number, type: string, quality: number): Promise<Blob> {
  const bitmap = await createImageBitmap(source, { imageOrientation: 'from-image' });
  try {
    const { width, height } = fitWithin(bitmap.width, bitmap.height, maxSide);
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const g = canvas.getContext('2d');
    if (!g) throw new Error('no canvas');
    // A JPEG has no transparency: what was transparent becomes white, not black.
    if (type === 'image/jpeg') {
      g.fillStyle = '#fff';
      g.fillRect(0, 0, width, height);
    }
    g.imageSmoothingQuality = 'high';
    g.drawImage(bitmap, 0, 0, width, height);
    const blob = await canvasBlob(canvas, type, quality);
    canvas.width = 0;
    canvas.height = 0;
    return blob;
  } finally {
    bitmap.close();
  }
}

// Web views without createImageBitmap orientation support: the library reads the EXIF
// orientation itself and draws at most maxSide a side.
async function libraryScaled(source: Blob, maxSide: number, type: string, quality: number): Promise<Blob> {
  const { default: Compressor } = await import('compressorjs');
  const limit = Math.min(maxSide, MAX_CANVAS_SIDE);
  return new Promise((resolve, reject) => {
    new Compressor(source, {
      maxWidth: limit,
      maxHeight: limit,
      quality,
      mimeType: type,
      convertSize: Infinity,
      checkOrientation: true,
      strict: false,
      success: resolve,
      error: reject,
    });
  });
}

export function createBrowserCamera(): CameraService {
  /** The private documents: file name -> local address. */
  const documents = new Map<string, string>();
  const addresses = new Set<string>();

  function keep(blob: Blob): string {
    const url = URL.createObjectURL(blob);
    addresses.add(url);
    return url;
  }

  function release(path: string): void {
    if (!addresses.delete(path)) return;
    URL.revokeObjectURL(path);
    for (const [name, url] of documents) if (url === path) documents.delete(name);
  }

  return {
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
      const type = options.format === 'png' ? 'image/png' : 'image/jpeg';
      const quality = Math.min(100, Math.max(1, options.quality)) / 100;
      const maxSide = options.maxSide ?? MAX_CANVAS_SIDE;
      let blob: Blob;
      try {
        blob = await drawScaled(source, maxSide, type, quality);
      } catch (err) {
        // No createImageBitmap at all, or one that does not know the orientation option.
        if (!(err instanceof ReferenceError || err instanceof TypeError)) throw err;
        blob = await libraryScaled(source, maxSide, type, quality);
      }
      const name = baseName(options.dst);
      const previous = documents.get(options.dst);
      if (previous) release(previous);
      const target = keep(new File([blob], name, { type }));
      documents.set(options.dst, target);
      return { target, name, size: blob.size };
    },

    previewImage({ urls, current }) {
      const start = typeof current === 'number' ? current : Math.max(0, urls.indexOf(current));
      showImagePreview({ images: urls, startPosition: start, closeable: true });
    },

    releaseFile: release,
  };
}

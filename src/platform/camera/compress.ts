/**
 * The browser's picture compression: the picture decoded with its EXIF orientation applied and
 * drawn on a canvas no larger than the copy itself. Loaded when the first picture is compressed,
 * so that pages that only choose or preview pictures do not carry it.
 */
import { fitWithin, MAX_CANVAS_SIDE } from './types';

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

/** The picture at `source` as a `type` picture, its longer side at most `maxSide`. */
export async function compressPicture(
  source: Blob,
  maxSide: number,
  type: string,
  quality: number,
): Promise<Blob> {
  try {
    return await drawScaled(source, maxSide, type, quality);
  } catch (err) {
    // No createImageBitmap at all, or one that does not know the orientation option.
    if (!(err instanceof ReferenceError || err instanceof TypeError)) throw err;
    return libraryScaled(source, maxSide, type, quality);
  }
}

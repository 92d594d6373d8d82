/**
 * The browser's picture compression: the picture decoded with its EXIF orientation applied and
 * drawn on a canvas no larger than the copy itself. Loaded when the first picture is compressed,
 * so that pages that only choose or preview pictures do not carry it.
 */
import { fitWithin, MAX_CANVAS_SIDE, type PictureRect } from './types';

function canvasBlob(canvas: HTMLCanvasElement, type: string, quality: number): Promise<Blob> {
  return new Promise((resolve, reject) =>
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('picture not encoded'))), type, quality),
  );
}

/** Draws `part` of the bitmap (all of it when left out) on a canvas of `width` x `height`. */
async function drawPart(
  bitmap: ImageBitmap,
  size: { width: number; height: number },
  type: string,
  quality: number,
  part: PictureRect = { x: 0, y: 0, width: bitmap.width, height: bitmap.height },
): Promise<Blob> {
  const { width, height } = size;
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
  g.drawImage(bitmap, part.x, part.y, part.width, part.height, 0, 0, width, height);
  const blob = await canvasBlob(canvas, type, quality);
  canvas.width = 0;
  canvas.height = 0;
  return blob;
}

async function drawScaled(source: Blob, maxSide: number, type: string, quality: number): Promise<Blob> {
  const bitmap = await createImageBitmap(source, { imageOrientation: 'from-image' });
  try {
    return await drawPart(bitmap, fitWithin(bitmap.width, bitmap.height, maxSide), type, quality);
  } finally {
    bitmap.close();
  }
}

/** The rectangle, kept inside a picture of `width` x `height` and at least one pixel a side. */
export function insidePicture(rect: PictureRect, width: number, height: number): PictureRect {
  const x = Math.min(Math.max(0, Math.round(rect.x)), width - 1);
  const y = Math.min(Math.max(0, Math.round(rect.y)), height - 1);
  return {
    x,
    y,
    width: Math.max(1, Math.min(Math.round(rect.width), width - x)),
    height: Math.max(1, Math.min(Math.round(rect.height), height - y)),
  };
}

/** `rect` of the picture at `source` (its orientation applied), scaled to `width` x `height`. */
export async function cropPicture(
  source: Blob,
  rect: PictureRect,
  size: { width: number; height: number },
  type: string,
  quality: number,
): Promise<Blob> {
  const bitmap = await createImageBitmap(source, { imageOrientation: 'from-image' });
  try {
    const limit = (side: number) => Math.max(1, Math.min(MAX_CANVAS_SIDE, Math.round(side)));
    const part = insidePicture(rect, bitmap.width, bitmap.height);
    return await drawPart(
      bitmap,
      { width: limit(size.width), height: limit(size.height) },
      type,
      quality,
      part,
    );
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

/** A QR code's modules, drawn by the page that shows it. */
import qrcode from 'qrcode-generator';

export interface QrModules {
  /** Modules a side. */
  count: number;
  /** The dark modules, [row, column]. */
  dark: [number, number][];
}

/**
 * The QR code of `text` in UTF-8, at the highest error correction so that a picture over its
 * centre leaves it readable; null for an empty text or one too long for any QR code.
 */
export function qrModules(text: string): QrModules | null {
  if (text === '') return null;
  // The library takes one byte per character: the text goes in as its UTF-8 bytes.
  const bytes = String.fromCharCode(...new TextEncoder().encode(text));
  const qr = qrcode(0, 'H');
  try {
    qr.addData(bytes, 'Byte');
    qr.make();
  } catch {
    return null;
  }
  const count = qr.getModuleCount();
  const dark: [number, number][] = [];
  for (let row = 0; row < count; row++)
    for (let col = 0; col < count; col++) if (qr.isDark(row, col)) dark.push([row, col]);
  return { count, dark };
}

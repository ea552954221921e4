/**
 * Recognises an image by its leading bytes and pairs it with a matching extension and MIME type;
 * null means no known signature matched.
 */
export interface ImageKind {
  extension: 'jpg' | 'png' | 'gif' | 'webp';
  mimeType: string;
}

/**
 * Data shorter than the signature needs no length check: an index past the end reads `undefined`,
 * which equals no byte.
 */
function startsWith(data: Buffer, bytes: readonly number[], at = 0): boolean {
  return bytes.every((byte, index) => data[at + index] === byte);
}

/** The image type told by the file's first bytes, whatever its name or declared type. */
export function detectImage(data: Buffer): ImageKind | null {
  if (startsWith(data, [0xff, 0xd8, 0xff])) return { extension: 'jpg', mimeType: 'image/jpeg' };
  if (startsWith(data, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) {
    return { extension: 'png', mimeType: 'image/png' };
  }
  const head = data.subarray(0, 12).toString('latin1');
  if (head.startsWith('GIF87a') || head.startsWith('GIF89a')) {
    return { extension: 'gif', mimeType: 'image/gif' };
  }
  if (head.startsWith('RIFF') && head.slice(8, 12) === 'WEBP') {
    return { extension: 'webp', mimeType: 'image/webp' };
  }
  return null;
}

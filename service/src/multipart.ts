/*
 * Parses a multipart body already held in memory into text fields and files. The parser's events
 * fill a map and a list, which are handed over as one `MultipartBody` when it finishes. A missing
 * content type or a parser failure rejects with a 400, while an oversized file is only flagged,
 * leaving the caller to decide.
 */
import { Busboy, type BusboyInstance } from '@fastify/busboy';
import type { IncomingHttpHeaders } from 'node:http';
import { HttpError } from './errors.js';

export interface UploadedFile {
  field: string;
  filename: string;
  mimeType: string;
  data: Buffer;
  /** The file was longer than the limit and was cut. */
  tooLarge: boolean;
}

export class MultipartBody {
  constructor(
    readonly fields: ReadonlyMap<string, string>,
    readonly files: readonly UploadedFile[],
  ) {}

  /** One line per part, for the test request log: `name=value`, `name=@file;type=..;size=..`. */
  describe(): string {
    const lines = [...this.fields].map(([name, value]) => `${name}=${value}`);
    for (const file of this.files) {
      lines.push(`${file.field}=@${file.filename};type=${file.mimeType};size=${file.data.length}`);
    }
    return lines.join('\n');
  }
}

const invalid = () => new HttpError(400, 'Formulaire multipart invalide.');

export function parseMultipart(
  headers: IncomingHttpHeaders,
  payload: Buffer,
  maxFileBytes: number,
): Promise<MultipartBody> {
  const contentType = headers['content-type'];
  if (contentType === undefined) return Promise.reject(invalid());
  return new Promise((resolve, reject) => {
    const fields = new Map<string, string>();
    const files: UploadedFile[] = [];
    let parser: BusboyInstance;
    // The constructor throws at once on a content type it cannot use, such as one without a
    // boundary.
    try {
      parser = new Busboy({
        headers: { ...headers, 'content-type': contentType },
        limits: { fileSize: maxFileBytes, files: 5, fields: 20, fieldSize: 10_000 },
      });
    } catch {
      reject(invalid());
      return;
    }
    // A repeated field name keeps its last value.
    parser.on('field', (name, value) => fields.set(name, value));
    parser.on('file', (field, stream, filename, _encoding, mimeType) => {
      const chunks: Buffer[] = [];
      const file: UploadedFile = {
        field,
        filename,
        mimeType,
        data: Buffer.alloc(0),
        tooLarge: false,
      };
      // Listed when its part begins, so files keep the body's order; `data` stays empty until the
      // stream ends.
      files.push(file);
      stream.on('data', (chunk: Buffer) => chunks.push(chunk));
      // The stream still ends after the limit, so `data` then holds just the first `maxFileBytes`
      // bytes.
      stream.on('limit', () => (file.tooLarge = true));
      stream.on('end', () => (file.data = Buffer.concat(chunks)));
    });
    parser.on('finish', () => resolve(new MultipartBody(fields, files)));
    parser.on('error', () => reject(invalid()));
    parser.end(payload);
  });
}

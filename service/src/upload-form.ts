import type { FastifyRequest } from 'fastify';
import { HttpError } from './errors.js';

interface UploadedFile {
  field: string;
  filename: string;
  mimeType: string;
  data: Buffer;
}

/** The avatar form: one text field and one file, as the app sends it. */
export interface UploadForm {
  fields: ReadonlyMap<string, string>;
  file: UploadedFile | undefined;
}

function uploadTooLarge(maxBytes: number): HttpError {
  const limit = `${Math.round((maxBytes / (1024 * 1024)) * 10) / 10} Mo`;
  return new HttpError(413, `Le fichier est trop volumineux (${limit} maximum).`);
}

const described = new WeakMap<FastifyRequest, string>();

/** One line per part, for the test request log: `name=value`, `name=@file;type=..;size=..`. */
export function describedUpload(request: FastifyRequest): string | undefined {
  return described.get(request);
}

function describe(form: UploadForm): string {
  const lines = [...form.fields].map(([name, value]) => `${name}=${value}`);
  const { file } = form;
  if (file)
    lines.push(`${file.field}=@${file.filename};type=${file.mimeType};size=${file.data.length}`);
  return lines.join('\n');
}

function errorCode(error: unknown): unknown {
  return typeof error === 'object' && error !== null && 'code' in error ? error.code : undefined;
}

/** The multipart plugin's limits: one short field and one file of at most `maxFileBytes`. */
export function uploadLimits(maxFileBytes: number) {
  return { fileSize: maxFileBytes, files: 1, fields: 1, fieldSize: 1000, parts: 2 };
}

/**
 * Reads the form of the avatar route through the multipart plugin, registered with
 * `uploadLimits`. Any fault of the body (cut short, wrong boundary, extra parts) is a 400, a
 * file over the limit a 413.
 */
export async function readUploadForm(
  request: FastifyRequest,
  maxFileBytes: number,
): Promise<UploadForm> {
  const fields = new Map<string, string>();
  let file: UploadedFile | undefined;
  try {
    for await (const part of request.parts()) {
      if (part.type === 'field') fields.set(part.fieldname, String(part.value));
      else {
        const data = await part.toBuffer();
        file = { field: part.fieldname, filename: part.filename, mimeType: part.mimetype, data };
      }
    }
  } catch (error) {
    if (errorCode(error) === 'FST_REQ_FILE_TOO_LARGE') throw uploadTooLarge(maxFileBytes);
    throw new HttpError(400, 'Formulaire multipart invalide.');
  }
  const form = { fields, file };
  described.set(request, describe(form));
  return form;
}

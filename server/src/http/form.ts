/*
 * Collects a request body into text fields and files held in memory. `readForm` walks multipart
 * parts one by one, or else takes the body already parsed on the request; both ways fill the same
 * `Form`. Failures while reading parts leave as `ApiError`, so the caller can answer them with a
 * localized message.
 */
import type { FastifyRequest } from 'fastify';

import { ApiError } from './errors';
import type { RawParams } from './params';

export interface UploadedFile {
  field: string;
  filename: string;
  mimetype: string;
  data: Buffer;
}

export interface Form {
  fields: RawParams;
  files: UploadedFile[];
}

export const FORM_LIMITS = {
  fieldNameSize: 100,
  fieldSize: 64 * 1024,
  fields: 50,
  files: 1,
  parts: 60,
  fileSize: 5 * 1024 * 1024,
};

const LIMIT_CODES = new Set([
  'FST_FILES_LIMIT',
  'FST_FIELDS_LIMIT',
  'FST_PARTS_LIMIT',
  'FST_REQ_FILE_TOO_LARGE',
  'FST_ERR_CTP_BODY_TOO_LARGE',
]);

function isTooLarge(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' && LIMIT_CODES.has(code);
}

/** Reads a multipart or urlencoded body into fields and files; anything else gives an empty form. */
export async function readForm(request: FastifyRequest): Promise<Form> {
  // Without a prototype, a field named 'constructor' or '__proto__' is an ordinary key.
  const form: Form = { fields: Object.create(null) as RawParams, files: [] };
  if (request.isMultipart()) {
    try {
      for await (const part of request.parts()) {
        if (part.type === 'file') {
          // Each file must be consumed before the loop can move on to the next part.
          const data = await part.toBuffer();
          form.files.push({
            field: part.fieldname,
            filename: part.filename,
            mimetype: part.mimetype,
            data,
          });
        } else {
          // Refuses a cut-off value instead of storing part of it.
          if (part.valueTruncated || part.fieldnameTruncated) throw new ApiError('form_too_large');
          form.fields[part.fieldname] =
            typeof part.value === 'string' ? part.value : String(part.value);
        }
      }
    } catch (error) {
      // Keeps the error thrown inside the loop from turning into 'form_unreadable' below.
      if (error instanceof ApiError) throw error;
      // Tested before `isTooLarge`, whose set also holds this code; `max` works out as 5.
      if ((error as { code?: unknown } | null)?.code === 'FST_REQ_FILE_TOO_LARGE') {
        throw new ApiError('avatar_too_large', { max: FORM_LIMITS.fileSize / (1024 * 1024) });
      }
      if (isTooLarge(error)) throw new ApiError('form_too_large', {}, 413);
      throw new ApiError('form_unreadable');
    }
    return form;
  }
  const body = request.body;
  if (body && typeof body === 'object' && !Buffer.isBuffer(body)) {
    for (const [name, value] of Object.entries(body as Record<string, unknown>)) {
      // Null, arrays and nested objects leave no field.
      if (typeof value === 'string') form.fields[name] = value;
      else if (typeof value === 'number' || typeof value === 'boolean')
        form.fields[name] = String(value);
    }
  }
  return form;
}

export function fieldNames(form: Form): string[] {
  return [...Object.keys(form.fields), ...form.files.map((f) => f.field)];
}

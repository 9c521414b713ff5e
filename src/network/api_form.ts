import type { FormDataLike } from './http_transport';

export type FormValue = string | number | boolean | null | undefined;

/** A file sent as one part of a form: a local file (native) or a blob (web). */
export interface FilePart {
  field: string;
  fileName: string;
  type: string;
  uri?: string;
  blob?: Blob;
}

/** A multipart form body: text fields in order (absent values are not sent), then file parts. */
export interface ApiForm {
  fields?: Record<string, FormValue>;
  files?: FilePart[];
}

/** The text form of a value as sent: decimal numbers, "true"/"false". */
export function valueText(value: string | number | boolean): string {
  return typeof value === 'string' ? value : String(value);
}

/** The fields that are actually sent, in order, as texts. */
export function sentFields(form: ApiForm | undefined): [string, string][] {
  const out: [string, string][] = [];
  for (const [name, value] of Object.entries(form?.fields ?? {})) {
    if (value !== undefined && value !== null) out.push([name, valueText(value)]);
  }
  return out;
}

export function buildFormData(form: ApiForm, target: FormDataLike): FormDataLike {
  for (const [name, value] of sentFields(form)) target.append(name, value);
  for (const file of form.files ?? []) {
    if (file.blob) target.append(file.field, file.blob, file.fileName);
    // React Native's FormData takes a file as its uri, name and type.
    else target.append(file.field, { uri: file.uri, name: file.fileName, type: file.type });
  }
  return target;
}

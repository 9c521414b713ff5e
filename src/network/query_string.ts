import { valueText, type FormValue } from './api_form';
import type { KeyPart } from './request_key';

export type QueryParams = Record<string, FormValue>;

/** "a=1&b&c=" for {a: 1, b: undefined, c: ""}: absent values go as their bare name. */
export function queryString(params: QueryParams | undefined): string {
  return Object.entries(params ?? {})
    .map(([name, value]) =>
      value === undefined || value === null
        ? encodeURIComponent(name)
        : encodeURIComponent(name) + '=' + encodeURIComponent(valueText(value)),
    )
    .join('&');
}

/** The parameters as key parts; an absent value counts as the empty text. */
export function queryKeyParts(params: QueryParams | undefined): KeyPart[] {
  return Object.entries(params ?? {}).map(([name, value]) => [
    name,
    value === undefined || value === null ? '' : valueText(value),
  ]);
}

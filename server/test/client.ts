/*
 * Wraps fetch for the tests and returns the HTTP status with the parsed envelope, leaving error
 * statuses for the caller to judge. The token and language are public, so a test can change them
 * between calls.
 */
import type { RunningBackend } from '../testing/start_backend';

export interface Envelope {
  status: string;
  message: string;
  response?: unknown;
  code?: number;
}

export interface Reply {
  http: number;
  body: Envelope;
}

/** A small client of the API speaking as the app does: multipart POST forms, the three headers. */
export class Api {
  constructor(
    private readonly backend: RunningBackend,
    public token?: string,
    public language = 'vi',
  ) {}

  private headers(): Record<string, string> {
    return {
      'Api-Key': this.backend.apiKey,
      Language: this.language,
      ...(this.token ? { 'User-Token': this.token } : {}),
    };
  }

  async get(path: string, query = ''): Promise<Reply> {
    // The query is appended as it is, so callers encode special characters themselves.
    const response = await fetch(`${this.backend.apiUrl}${path}${query ? `?${query}` : ''}`, {
      headers: this.headers(),
    });
    return { http: response.status, body: (await response.json()) as Envelope };
  }

  async post(
    path: string,
    fields: Record<string, string | number> = {},
    file?: Blob,
    base?: string,
  ): Promise<Reply> {
    const form = new FormData();
    for (const [name, value] of Object.entries(fields)) form.append(name, String(value));
    if (file) form.append('file', file, 'avatar.jpg');
    // No content type is set here: fetch derives it from the form, including the multipart
    // boundary the server needs.
    const response = await fetch(`${base ?? this.backend.apiUrl}${path}`, {
      method: 'POST',
      headers: this.headers(),
      body: form,
    });
    return { http: response.status, body: (await response.json()) as Envelope };
  }
}

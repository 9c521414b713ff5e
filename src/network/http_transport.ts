/** The parts of a fetch Response the client reads. */
export interface TransportResponse {
  status: number;
  headers: { forEach(callback: (value: string, name: string) => void): void };
  text(): Promise<string>;
}

export interface TransportRequest {
  method: string;
  headers: Record<string, string>;
  body?: unknown;
  signal: AbortSignal;
  keepalive?: boolean;
}

export interface FormDataLike {
  append(name: string, value: unknown, fileName?: string): void;
}

/** The HTTP primitives the client sends with; tests pass Node's real ones (undici). */
export interface HttpTransport {
  fetch(url: string, init: TransportRequest): Promise<TransportResponse>;
  createFormData(): FormDataLike;
}

export const platformTransport: HttpTransport = {
  fetch: (url, init) => globalThis.fetch(url, init as RequestInit),
  createFormData: () => new globalThis.FormData() as FormDataLike,
};

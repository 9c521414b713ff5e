import type * as StreamsWeb from 'node:stream/web';

import type * as Undici from 'undici';

import { ApiClient } from '@/network/api_client';
import type { HttpTransport } from '@/network/http_transport';

// The React Native test environment replaces web globals that undici builds on: its streams are
// a polyfill that never delivers undici's body chunks, and its performance object lacks the
// resource-timing hook undici takes when it loads. Both would leave fetches hanging, so Node's
// own are put back before undici is loaded.
const streams: typeof StreamsWeb = require('node:stream/web');

Object.assign(globalThis, {
  ReadableStream: streams.ReadableStream,
  WritableStream: streams.WritableStream,
  TransformStream: streams.TransformStream,
});
const timing = globalThis.performance as Performance & { markResourceTiming?: () => void };
if (typeof timing.markResourceTiming !== 'function') timing.markResourceTiming = () => undefined;
const undici: typeof Undici = require('undici');

/** Node's real HTTP stack: jest's global fetch is the app's native-backed one and does not work. */
export const undiciTransport: HttpTransport = {
  fetch: (url, init) => undici.fetch(url, init as Parameters<typeof undici.fetch>[1]),
  createFormData: () => new undici.FormData(),
};

/** Points the API client at Node's HTTP stack with the given time-out. */
export function installUndiciTransport(timeoutMs = 15000): void {
  ApiClient.instance.configure({ transport: undiciTransport, timeoutMs });
}

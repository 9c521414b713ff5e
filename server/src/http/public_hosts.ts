import type { FastifyInstance } from 'fastify';

import type { Runtime } from './api';

// The `Host` names the backend answers to. Every picture and media address is built from the
// request's `Host`, and composed replies are kept per address, so an unknown name is refused before
// anything reads it: that keeps the cache bounded and a rebound DNS name away from the listeners.

const ENTRY = /^([a-z0-9.-]+|\[[0-9a-f:.]+\])(:\d{1,5})?$/;

/** `TAVEL_PUBLIC_HOSTS`: comma-separated host[:port]; undefined when unset, so the defaults apply. */
export function parsePublicHosts(raw: string | undefined): string[] | undefined {
  if (raw === undefined || raw.trim() === '') return undefined;
  return raw
    .split(',')
    .map((entry) => entry.trim().toLowerCase())
    .filter((entry) => entry !== '')
    .map((entry) => {
      if (!ENTRY.test(entry))
        throw new Error(
          `TAVEL_PUBLIC_HOSTS: "${entry}" is not a host[:port] such as localhost:8787`,
        );
      return entry;
    });
}

const ANY_ADDRESS = new Set(['0.0.0.0', '::', '[::]']);

export class PublicHosts {
  private ports = '';
  private allowed = new Set<string>();

  constructor(
    private readonly configured: readonly string[] | undefined,
    private readonly bindHost: string,
    private readonly runtime: Runtime,
  ) {}

  /** Both listeners on this machine's names (and the bound address) unless configured. */
  private current(): Set<string> {
    const ports = `${this.runtime.apiPort}:${this.runtime.uploadPort}`;
    if (ports === this.ports) return this.allowed;
    const bound = this.bindHost.includes(':') ? `[${this.bindHost}]` : this.bindHost;
    const names = ['127.0.0.1', 'localhost', ...(ANY_ADDRESS.has(bound) ? [] : [bound])];
    const defaults = [this.runtime.apiPort, this.runtime.uploadPort].flatMap((port) =>
      names.map((name) => `${name.toLowerCase()}:${port}`),
    );
    this.ports = ports;
    this.allowed = new Set(this.configured ?? defaults);
    return this.allowed;
  }

  allows(host: string | undefined): boolean {
    return host !== undefined && this.current().has(host.toLowerCase());
  }

  get size(): number {
    return this.current().size;
  }
}

export function refuseUnknownHosts(app: FastifyInstance, hosts: PublicHosts): void {
  // A callback hook: it runs on every request, and a settled check needs no promise.
  app.addHook('onRequest', (request, reply, done) => {
    if (hosts.allows(request.headers.host)) return done();
    reply
      .code(421)
      .header('connection', 'close')
      .type('text/plain; charset=utf-8')
      .send('This server does not answer to that host name.');
  });
}

import type { SweepScreen } from './sweep_screens';
import { DEFAULT_PHASE, FAULT_KINDS } from '../../server/src/faults';
import type { ControlClient, FaultSpec } from '../../server/testing/start_backend';

type Kind = FaultSpec['kind'];

/** One way the backend misbehaves during a visit, and the screens it is swept on. */
export interface FaultMode {
  /** As the summary names it: 'http500', 'http500/after', 'http500@30%', 'key:truncated'. */
  name: string;
  kind: Kind | 'none' | 'refused';
  rules: FaultSpec[];
  /** Sets the backend up other than with fault rules (an order it will refuse). */
  arrange?(control: ControlClient): Promise<void>;
  applies(screen: SweepScreen): boolean;
  /** Every /api/ request the app makes under it fails: a list shown empty then is a lie. */
  failsEveryList: boolean;
  /** The longest a step waits for the network to go idle. */
  settleMs: number;
  /** Screens one backend sweeps in turn. */
  screensPerJob: number;
}

// The client gives up on a request after 15 s; a slow body takes 4 s.
const SETTLE_MS: Partial<Record<Kind, number>> = { timeout: 20000, slow: 12000 };
const DEFAULT_SETTLE_MS = 8000;
// A faulted reply the app cannot read as the list it asked for: every kind but a slow answer.
const FAILING = new Set<Kind>(FAULT_KINDS.filter((kind) => kind !== 'slow'));
const PARTIAL: [Kind, number][] = [
  ['http500', 0.1],
  ['http500', 0.3],
  ['reset', 0.3],
];
const MEDIA_TARGETS: [string, string[]][] = [
  ['stream', ['media/stream/*/index.m3u8', 'media/preview/*/index.m3u8']],
  ['key', ['media/key/*']],
  ['segment', ['media/**.ts']],
];
const MEDIA_KINDS: Kind[] = ['http500', 'reset', 'truncated', 'empty', 'timeout'];
const PICTURE_KINDS: Kind[] = ['http500', 'truncated', 'reset'];

const everyScreen = () => true;
const settle = (kind: Kind) => SETTLE_MS[kind] ?? DEFAULT_SETTLE_MS;
const perJob = (kind: Kind) => (kind === 'timeout' ? 3 : kind === 'slow' ? 5 : 8);

/** The visit without faults: what each screen shows when all is well. */
export const BASELINE: FaultMode = {
  name: 'none',
  kind: 'none',
  rules: [],
  applies: everyScreen,
  failsEveryList: false,
  settleMs: DEFAULT_SETTLE_MS,
  screensPerJob: 8,
};

function apiModes(): FaultMode[] {
  const modes: FaultMode[] = [];
  for (const kind of FAULT_KINDS) {
    modes.push({
      name: kind,
      kind,
      rules: [{ path: '*', kind }],
      applies: everyScreen,
      failsEveryList: FAILING.has(kind),
      settleMs: settle(kind),
      screensPerJob: perJob(kind),
    });
    // The other phase matters for writes: after the handler a write is stored with its reply lost.
    const phase = DEFAULT_PHASE[kind] === 'before' ? 'after' : 'before';
    modes.push({
      name: `${kind}/${phase}`,
      kind,
      rules: [{ path: '*', kind, phase }],
      applies: (screen) => screen.write !== undefined,
      failsEveryList: FAILING.has(kind),
      settleMs: settle(kind),
      screensPerJob: perJob(kind),
    });
  }
  return modes;
}

const partialModes = (): FaultMode[] =>
  PARTIAL.map(([kind, rate]) => ({
    name: `${kind}@${Math.round(rate * 100)}%`,
    kind,
    rules: [{ path: '*', kind, rate }],
    applies: (screen) => !screen.writeOnly,
    failsEveryList: false,
    settleMs: settle(kind),
    screensPerJob: 8,
  }));

const mediaModes = (): FaultMode[] =>
  MEDIA_TARGETS.flatMap(([target, paths]) =>
    MEDIA_KINDS.map((kind) => ({
      name: `${target}:${kind}`,
      kind,
      rules: paths.map((path) => ({ path, kind })),
      applies: (screen: SweepScreen) => screen.listens === true,
      failsEveryList: false,
      settleMs: settle(kind),
      screensPerJob: 2,
    })),
  ).concat(
    PICTURE_KINDS.map((kind) => ({
      name: `picture:${kind}`,
      kind,
      rules: [{ path: 'pictures/**', kind }],
      applies: (screen: SweepScreen) => screen.pictures === true,
      failsEveryList: false,
      settleMs: settle(kind),
      screensPerJob: 4,
    })),
  );

/** An order the backend refuses: the screen must say so. */
const REFUSED: FaultMode = {
  name: 'order refused',
  kind: 'refused',
  rules: [],
  arrange: (control) => control.forceNextOrder({ outcome: 'refused' }),
  applies: (screen) => screen.write?.name === 'order',
  failsEveryList: false,
  settleMs: DEFAULT_SETTLE_MS,
  screensPerJob: 1,
};

export const FAULT_MODES: FaultMode[] = [
  ...apiModes(),
  ...partialModes(),
  ...mediaModes(),
  REFUSED,
];

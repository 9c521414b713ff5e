/*
 * Holds the tally of a sweep and prints it as the closing summary. Visits running side by side add
 * to one shared Figures object, and printFigures only reads it, so it must run after the last
 * visit has ended. The label table is the single source for the kinds: the type, the counts and
 * their order follow from it.
 */
import { FAULT_KINDS, FAULT_PHASES } from '../../server/src/faults';

/** What the sweep found, by kind, in the order the summary counts them. */
export const FINDING_KINDS = {
  uncaught: 'uncaught page errors',
  rejection: 'unhandled rejections',
  console: 'console errors',
  blank: 'blank screens',
  busy: 'screens still busy',
  'empty on failure': 'empty states shown while their list failed',
  'no recovery': 'screens not recovered 10 s after the faults cleared',
  'player silent': 'players neither playing nor showing their failure',
  'shown done, not stored': 'writes shown as done that the backend does not hold',
  'stored, shown not done': 'writes the backend holds that the screen showed as failed',
  'double write': 'writes a double tap stored twice',
  sweep: 'sweep steps that could not run',
} as const;

export type FindingKind = keyof typeof FINDING_KINDS;

export interface Finding {
  /**
   * A job that failed as a whole has '-' here and as its screen.
   */
  mode: string;
  screen: string;
  what: FindingKind;
  detail: string;
}

export interface Figures {
  requests: number;
  /** Faults the backend struck, by 'kind/phase'. */
  faulted: Record<string, number>;
  networkLines: number;
  visits: number;
  findings: Finding[];
}

export function printFigures(figures: Figures, seconds: number): void {
  const count = (what: FindingKind) => figures.findings.filter((f) => f.what === what).length;
  const faultTotal = Object.values(figures.faulted).reduce((a, b) => a + b, 0);
  console.log(`\nFault sweep: ${figures.visits} screen visits in ${seconds.toFixed(0)} s`);
  console.log(
    `requests to /api/: ${figures.requests} (faults struck, media included: ${faultTotal})`,
  );
  // Walking the two lists fixes the print order whichever visit struck first; pairs that never
  // struck have no key and are skipped.
  for (const kind of FAULT_KINDS)
    for (const phase of FAULT_PHASES) {
      const n = figures.faulted[`${kind}/${phase}`];
      if (n !== undefined) console.log(`  faults ${kind} ${phase} the handler: ${n}`);
    }
  console.log(`Chromium's failed-request lines (the faults themselves): ${figures.networkLines}`);
  // Kinds without findings still print, as 0. Object.entries widens the keys to string, hence the
  // cast.
  for (const [what, label] of Object.entries(FINDING_KINDS))
    console.log(`${label}: ${count(what as FindingKind)}`);
  for (const f of figures.findings)
    console.log(`  [${f.what}] ${f.mode} / ${f.screen}: ${f.detail}`);
}

/* eslint-disable @typescript-eslint/no-explicit-any -- the served page is read as a dynamic AS3 world */
// The run's autopilot on the served page, bundled with its game imports pointed at the page's own
// classes. Before each level step it plays; its keys go in as DOM key events on the document, through
// the page's own key path.
import { Autopilot } from "../../run/testing/autopilot";
import { domKey, Main, pageRunHarness } from "./pageHarness";
import { runDigest, type RunDigest } from "./runDigest";

const g = globalThis as any;

export interface PilotOptions {
  revivalFirst?: boolean;
  rush?: boolean;
}

let digest: RunDigest | null = null;

/** Starts the pilot on the page's level manager and launches with SPACE; answers its counts. */
function start(seed: number, options: PilotOptions = {}): Autopilot["counts"] {
  const harness = pageRunHarness((code, up) => {
    digest?.key(code, up);
    domKey(code, up);
  });
  const beforeFrame = harness.beforeFrame;
  const pilot = new Autopilot(harness, seed);
  pilot.revivalFirst = options.revivalFirst === true;
  pilot.rush = options.rush !== false;
  const d = runDigest(harness);
  digest = d;
  beforeFrame.push(() => d.frame());
  const lm = Main().levelManager;
  const real = lm.update;
  lm.update = function (this: unknown) {
    if (lm.__level != null) for (const fn of beforeFrame) fn(harness);
    return real.call(lm);
  };
  domKey(32, false);
  domKey(32, true);
  return pilot.counts;
}

/** Up to 5000 of the digest's lines, from `from` on. */
const lines = (from = 0): string[] => digest?.lines.slice(from, from + 5000) ?? [];

g.__pilot = { start, lines };

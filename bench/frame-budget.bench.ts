// The frame budget on a phone-class CPU: the run's busiest phases with the CPU throttled 4× in
// Debian's Chromium, beside the same phases at full speed: see bench/pages/frame-budget.ts. A first
// page records the autopilot's keys; the measured pages press them again, so the pilot's planning
// is not timed as the game's. The machine's load goes beside the figures: it stretches the clock's.
import { cpus, loadavg } from "node:os";
import { runBrowserBench } from "./browser";

const PAGE = "bench/pages/frame-budget.ts";
const OWN_TIMES = "own times ";
const RATE = 4;
const BUDGET_MS = 1000 / 60;

interface Own {
  p50: number;
  p95: number;
  worst: number;
}

const load = () =>
  `load ${loadavg()
    .map((l) => l.toFixed(0))
    .join(" / ")} (1 / 5 / 15 min) on ${cpus().length} cores`;

/** A measured page's lines, less its own-times line, which is answered apart. */
async function measure(
  query: string,
  timeoutMs: number,
): Promise<{ lines: string[]; own: { all: Own; phases: Record<string, Own> } | null }> {
  // Cross-origin isolated: the page's clock in microseconds, for single frames and single WebGL calls.
  const all = await runBrowserBench(PAGE, timeoutMs, query, true);
  const line = all.find((l) => l.startsWith(OWN_TIMES));
  return {
    lines: all.filter((l) => l !== line),
    own:
      line === undefined
        ? null
        : (JSON.parse(line.slice(OWN_TIMES.length)) as { all: Own; phases: Record<string, Own> }),
  };
}

export default async function run(): Promise<string[]> {
  const [recorded] = await runBrowserBench(PAGE, 600_000, "?record");
  if (!recorded?.startsWith("recording ")) throw new Error(`${PAGE}: no recording (${recorded})`);
  const recording = encodeURIComponent(recorded.slice("recording ".length));
  const lines = [`measured at ${load()}`];
  const full = await measure(`?recording=${recording}`, 600_000);
  lines.push(...full.lines);
  const slow = await measure(`?throttle=${RATE}&recording=${recording}`, 900_000);
  lines.push(...slow.lines);
  // The throttle slows the thread's own work by its rate; the unthrottled run's own time on a core,
  // free of the machine's load and of the GPU thread, times the rate is the phone-class figure.
  if (full.own !== null) {
    const f = (ms: number) => ((ms * RATE) / BUDGET_MS).toFixed(2);
    const of = (o: Own) => `p50 ${f(o.p50)}, p95 ${f(o.p95)}, worst ${f(o.worst)}`;
    lines.push(
      `phone-class CPU (${RATE}x slower), from the unthrottled main thread's own time on a core x ${RATE}: ` +
        `${of(full.own.all)} of 16.7 ms (to reach: p95 0.3, worst 0.6)`,
    );
    for (const [phase, o] of Object.entries(full.own.phases)) lines.push(`  ${phase}: ${of(o)}`);
  }
  lines.push(`ended at ${load()}`);
  return lines;
}

// The frame budget on a phone-class CPU: the run's busiest phases with the CPU throttled 4× in
// Debian's Chromium, beside the same phases at full speed: see bench/pages/frame-budget.ts.
import { runBrowserBench } from "./browser";

export default async function run(): Promise<string[]> {
  return [
    ...(await runBrowserBench("bench/pages/frame-budget.ts")),
    ...(await runBrowserBench("bench/pages/frame-budget.ts", 900_000, "?throttle=4")),
  ];
}

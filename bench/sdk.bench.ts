// The SDK's bus and settings tree beside the platform's and plain objects' own ways, in one run.
import { register } from "node:module";
import { heapGrowth, nsPerOp, ratioLine } from "./harness";

// The SDK's resource table imports files as text (`?raw`), as its bundle build does.
const RAW_HOOKS = `
export async function resolve(specifier, context, next) {
  if (!specifier.endsWith("?raw")) return next(specifier, context);
  const r = await next(specifier.slice(0, -4), context);
  return { url: r.url + "?raw", shortCircuit: true };
}
export async function load(url, context, next) {
  if (!url.endsWith("?raw")) return next(url, context);
  const { readFileSync } = await import("node:fs");
  const text = readFileSync(new URL(url.slice(0, -4)), "utf8");
  return { format: "module", source: "export default " + JSON.stringify(text) + ";", shortCircuit: true };
}`;
register("data:text/javascript," + encodeURIComponent(RAW_HOOKS));

const EMITS = 1_000_000;
const PAIRS = 100_000;

export default async function (): Promise<string[]> {
  const { EventBus } = await import("../src/sdk/core/EventBus");
  const { Storage } = await import("../src/sdk/core/Storage");
  const lines: string[] = [];

  let hits = 0;
  const count = (): void => {
    hits++;
  };
  for (let i = 0; i < 3; i++) EventBus.on("bench.progress", count);
  const bus = (): void => {
    for (let i = 0; i < EMITS; i++) EventBus.emit("bench.progress", 5, 10);
  };
  const target = new EventTarget();
  for (let i = 0; i < 3; i++) target.addEventListener("progress", () => hits++);
  const event = new CustomEvent("progress", { detail: [5, 10] });
  const platform = (): void => {
    for (let i = 0; i < EMITS; i++) target.dispatchEvent(event);
  };
  lines.push(ratioLine("bus emit to 3 handlers", nsPerOp(bus, EMITS, 3), nsPerOp(platform, EMITS, 3), "EventTarget"));
  const grown = heapGrowth(bus);
  // One argument list per emit is what the bus makes; anything beyond it is waste.
  lines.push(`bus heap growth: ${(grown / EMITS).toFixed(1)} bytes per emit`);

  Storage.tree = {};
  let sink = 0;
  const settings = (): void => {
    for (let n = 0; n < PAIRS; n++) {
      Storage.setValue("stats.install.score", n, false);
      sink += Storage.getInt("stats.install.score");
    }
  };
  const tree: { stats: { install: { score: number } } } = { stats: { install: { score: 0 } } };
  const direct = (): void => {
    for (let n = 0; n < PAIRS; n++) {
      tree.stats.install.score = n;
      sink += tree.stats.install.score;
    }
  };
  lines.push(
    ratioLine("settings setValue + getInt", nsPerOp(settings, PAIRS, 5), nsPerOp(direct, PAIRS, 5), "direct tree"),
  );
  if (sink < 0 || hits < 0) lines.push("unreachable");
  return lines;
}

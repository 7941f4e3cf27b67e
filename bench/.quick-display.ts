/*
 * Runs the display-tree page in the browser for the side named on the command line, "ours" if
 * none, and prints each figure's median and mean.
 */
import { runBrowserBench } from "./browser";
const side = process.argv[2] ?? "ours";
const lines = await runBrowserBench("bench/pages/display-tree.ts", undefined, `?side=${side}`, true);
/**
 * JSON has no NaN and writes it as null, so nulls turn back into NaN here.
 */
const f = JSON.parse(lines[0].slice("figures ".length), (_, v) => (v === null ? NaN : v));
console.log(f.scene);
for (const [k, v] of Object.entries(f.median as Record<string, number>)) console.log(k, "median", (v as number).toFixed(3), "mean", (f.time[k] / (k.endsWith("Warm") ? 2 : f.frames)).toFixed(3));
console.log("drawnStill", f.drawnStill);

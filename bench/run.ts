// Runs every bench/*.bench.ts (or those named on the command line) and prints their figures.
// Each benchmark runs ours beside its reference in the same run, so the ratios are what to read.
// BENCH_ENGINE=webkit runs the browser pages in WebKit instead (bench/browser.ts), by default only
// the benchmarks whose pages run there.
import { readdirSync } from "node:fs";
import { join, dirname } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import { installGlobals } from "../src/runtime/core/boot";
import "../src/generated/reflection";
import { benchEngine, WEBKIT_BENCHES } from "./browser";

installGlobals({ replaceErrors: false });
// Node has no XML DOM parser of its own: the XML benchmarks use the one the tests use.
if (typeof (globalThis as { DOMParser?: unknown }).DOMParser !== "function") {
  (await import("../src/runtime/xml/nodeDOMParser")).installNodeDOMParser();
}

const here = dirname(fileURLToPath(import.meta.url));
const named = process.argv.slice(2);
const only = named.length === 0 && benchEngine === "webkit" ? WEBKIT_BENCHES : named;
if (benchEngine === "webkit") console.log("# browser pages in WebKit (WebKitGTK's MiniBrowser)");
const files = readdirSync(here)
  .filter((f) => f.endsWith(".bench.ts") && (only.length === 0 || only.some((o) => f.includes(o))))
  .sort();
// A benchmark file that throws is reported and the rest still run; the exit code tells of it at the end.
const failed: string[] = [];
for (const f of files) {
  const name = f.replace(/\.bench\.ts$/, "");
  let lines: string[];
  try {
    const mod = await import(pathToFileURL(join(here, f)).href);
    lines = await mod.default();
  } catch (e) {
    failed.push(name);
    console.log(`\n## ${name}\nFAILED: ${e instanceof Error ? (e.stack ?? e.message) : String(e)}`);
    continue;
  }
  console.log(`\n## ${name}`);
  for (const l of lines) console.log(l);
}
if (failed.length > 0) {
  console.log(`\n${failed.length} of ${files.length} benchmark files failed: ${failed.join(", ")}`);
  process.exitCode = 1;
}

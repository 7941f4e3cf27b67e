// Printed at the end of a run: each project's wall time (its first file's start to its last
// file's end), the time its files took summed, and its five slowest files, then the same totals
// for the whole run, so that a file or a project that grew slow is seen in the next run. Projects
// run side by side, so their wall times overlap.
import { relative } from "node:path";
import type { Reporter, TestModule, Vitest } from "vitest/node";

interface Span {
  start: number;
  end: number;
}

const seconds = (ms: number) => (ms / 1000).toFixed(1) + " s";
const filesCount = (n: number) => `${n} file${n === 1 ? "" : "s"}`;

export function timeReport(modules: ReadonlyArray<TestModule>, spans: Map<string, Span>, root: string): string[] {
  const lines: string[] = [];
  const byProject = new Map<string, Array<{ file: string; ms: number }>>();
  for (const m of modules) {
    const name = m.project.name || "(root)";
    const list = byProject.get(name) ?? [];
    list.push({ file: relative(root, m.moduleId), ms: m.diagnostic().duration });
    byProject.set(name, list);
  }
  const names = [...byProject.keys()].sort((a, b) => (spans.get(a)?.start ?? 0) - (spans.get(b)?.start ?? 0));
  lines.push("Time by project (wall, files summed, the five slowest files):");
  for (const name of names) {
    const files = byProject.get(name) ?? [];
    const span = spans.get(name);
    const wall = span ? span.end - span.start : 0;
    const summed = files.reduce((s, f) => s + f.ms, 0);
    lines.push(`  ${name}: ${seconds(wall)} wall, ${seconds(summed)} in ${filesCount(files.length)}`);
    for (const f of [...files].sort((a, b) => b.ms - a.ms).slice(0, 5)) lines.push(`      ${seconds(f.ms)}  ${f.file}`);
  }
  const all = names.map((n) => spans.get(n)).filter((s): s is Span => s !== undefined);
  const wall = all.length ? Math.max(...all.map((s) => s.end)) - Math.min(...all.map((s) => s.start)) : 0;
  const summed = [...byProject.values()].flat().reduce((s, f) => s + f.ms, 0);
  lines.push(`  all projects: ${seconds(wall)} wall, ${seconds(summed)} in ${filesCount(modules.length)}`);
  return lines;
}

/**
 * The cases that passed only on a retry: each is a fault of its isolation beside the other files,
 * listed so that it is mended rather than left to the retry.
 */
/** An error's first line of message, cut to a line of the log. */
function firstLine(e: { message?: string; name?: string }): string {
  const text = (e.message ?? "").split("\n").find((l) => l.trim() !== "") ?? e.name ?? "an error without a message";
  return text.length > 200 ? text.slice(0, 199) + "…" : text;
}

export function retriedCases(modules: ReadonlyArray<TestModule>, root: string): string[] {
  const lines: string[] = [];
  for (const m of modules)
    for (const t of m.children.allTests()) {
      const n = t.diagnostic()?.retryCount ?? 0;
      const result = t.result();
      if (n > 0 && result.state === "passed") {
        lines.push(
          `  ${m.project.name}: ${relative(root, m.moduleId)} > ${t.fullName} (${n} retr${n === 1 ? "y" : "ies"})`,
        );
        // What the failed runs met: vitest prints nothing of a case that passed in the end.
        for (const e of result.errors ?? []) lines.push(`      failed with: ${firstLine(e)}`);
      }
    }
  return lines.length ? ["Passed only on a retry (flaky beside the other files: mend their isolation):", ...lines] : [];
}

export default class TimeReport implements Reporter {
  private spans = new Map<string, Span>();
  private root = process.cwd();

  onInit(vitest: Vitest): void {
    this.root = vitest.config.root;
  }

  private span(m: TestModule): Span {
    const name = m.project.name || "(root)";
    let s = this.spans.get(name);
    if (!s) this.spans.set(name, (s = { start: Date.now(), end: Date.now() }));
    return s;
  }

  onTestModuleStart(m: TestModule): void {
    this.span(m);
  }

  onTestModuleEnd(m: TestModule): void {
    this.span(m).end = Date.now();
  }

  onTestRunEnd(modules: ReadonlyArray<TestModule>): void {
    if (modules.length === 0) return;
    const lines = [...timeReport(modules, this.spans, this.root), ...retriedCases(modules, this.root)];
    console.log("\n" + lines.join("\n") + "\n");
  }
}

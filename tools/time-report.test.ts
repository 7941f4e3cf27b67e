import { describe, expect, it } from "vitest";
import type { TestModule } from "vitest/node";
import { retriedCases, timeReport } from "./time-report";

/**
 * Holds just the members these tests supply; the cast goes through unknown because a real
 * TestModule has many more.
 */
const mod = (project: string, file: string, ms: number) =>
  ({
    project: { name: project },
    moduleId: `/repo/${file}`,
    diagnostic: () => ({ duration: ms }),
  }) as unknown as TestModule;

describe("the time report", () => {
  it("gives each project's wall time, its files summed and its five slowest, then the run's totals", () => {
    // The node files come fastest first, so the report has to sort them, and there are seven, so
    // n1 and n2 must drop out of the five slowest.
    const modules = [
      ...[1, 2, 3, 4, 5, 6, 7].map((n) => mod("node", `n${n}.test.ts`, n * 1000)),
      mod("pages", "p1.test.ts", 40_000),
      mod("pages", "p2.test.ts", 30_000),
    ];
    // Side by side: pages from 10 s to 70 s, node from 5 s to 25 s.
    const spans = new Map([
      ["pages", { start: 10_000, end: 70_000 }],
      ["node", { start: 5_000, end: 25_000 }],
    ]);
    // Node's files sum to 1 + 2 + ... + 7 = 28 s. The whole run lasts from 5 s to 70 s, so 65 s,
    // where adding the walls would give 80.
    expect(timeReport(modules, spans, "/repo")).toEqual([
      "Time by project (wall, files summed, the five slowest files):",
      "  node: 20.0 s wall, 28.0 s in 7 files",
      "      7.0 s  n7.test.ts",
      "      6.0 s  n6.test.ts",
      "      5.0 s  n5.test.ts",
      "      4.0 s  n4.test.ts",
      "      3.0 s  n3.test.ts",
      "  pages: 60.0 s wall, 70.0 s in 2 files",
      "      40.0 s  p1.test.ts",
      "      30.0 s  p2.test.ts",
      // The run's wall is its first start to its last end, not the projects' walls added.
      "  all projects: 65.0 s wall, 98.0 s in 9 files",
    ]);
  });

  it("names a lone file as one", () => {
    const lines = timeReport(
      [mod("webkit-keys", "k.test.ts", 1500)],
      new Map([["webkit-keys", { start: 0, end: 2000 }]]),
      "/repo",
    );
    // Index 1 is the first line after the heading.
    expect(lines[1]).toBe("  webkit-keys: 2.0 s wall, 1.5 s in 1 file");
    expect(lines.at(-1)).toBe("  all projects: 2.0 s wall, 1.5 s in 1 file");
  });

  it("lists the cases that passed only on a retry, and nothing when none did", () => {
    // state is the final outcome after retryCount further runs, and errors holds the messages of
    // the failed ones.
    const test = (fullName: string, retryCount: number, state: string, errors?: { message: string }[]) => ({
      fullName,
      diagnostic: () => ({ retryCount }),
      result: () => ({ state, errors }),
    });
    const withTests = (file: string, tests: ReturnType<typeof test>[]) =>
      ({
        project: { name: "browser" },
        moduleId: `/repo/${file}`,
        children: { allTests: () => tests },
      }) as unknown as TestModule;
    // Two cases must stay out: "menu > closes" passed without a retry, and "ads > fails" was
    // retried but never passed. The first message opens with a line break, so its first line with
    // text is the one wanted.
    const modules = [
      withTests("a.browser.test.ts", [test("menu > opens", 1, "passed"), test("menu > closes", 0, "passed")]),
      withTests("b.browser.test.ts", [
        test("ads > shows", 2, "passed", [
          { message: "\nexpected [ 0, 2 ] to deeply equal [ 1, 2 ]\n\n- Expected\n+ Received" },
          { message: "condition not reached in 8000 ms: " + "x".repeat(300) },
        ]),
        test("ads > fails", 2, "failed", [{ message: "boom" }]),
      ]),
    ];
    // Each failed run's first line of message under its case, as the log shows nothing else of it.
    expect(retriedCases(modules, "/repo")).toEqual([
      "Passed only on a retry (flaky beside the other files: mend their isolation):",
      "  browser: a.browser.test.ts > menu > opens (1 retry)",
      "  browser: b.browser.test.ts > ads > shows (2 retries)",
      "      failed with: expected [ 0, 2 ] to deeply equal [ 1, 2 ]",
      "      failed with: condition not reached in 8000 ms: " + "x".repeat(165) + "…",
    ]);
    // An empty list, without even the heading.
    expect(retriedCases([withTests("c.browser.test.ts", [test("x", 0, "passed")])], "/repo")).toEqual([]);
  });
});

// The main script's modules run in bundle order: everything before the reflection records is the
// core and the start-up, and none of it defines a class (a class takes its members from its record
// when it is defined).
import { describe, expect, it } from "vitest";
import { build } from "esbuild";
import { readFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { reflect } from "../../tools/gen-reflection";
import { rawTextPlugin } from "../../tools/sdk-bundle";

const root = resolve(import.meta.dirname, "../..");

async function moduleOrder(): Promise<string[]> {
  const r = await build({
    entryPoints: [join(root, "src/app/main.ts")],
    bundle: true,
    write: false,
    metafile: true,
    format: "iife",
    outfile: "main.js",
    absWorkingDir: root,
    logLevel: "silent",
    // The inert SDK copy at the end imports its resources as text.
    plugins: [rawTextPlugin()],
  });
  return Object.keys(Object.values(r.metafile.outputs)[0].inputs);
}

describe("the main script's load order", () => {
  it("loads the reflection records before any module that defines a class", async () => {
    const order = await moduleOrder();
    const records = order.indexOf("src/generated/reflection.ts");
    expect(records).toBeGreaterThan(0);
    const before = order.slice(0, records).filter((f) => f.startsWith("src/"));
    const { defs } = reflect(new Map(before.map((f) => [f, readFileSync(join(root, f), "utf8")])));
    expect(defs.map((d) => d.qname)).toEqual([]);
    // Only the core, the start-up and the screen query that sizes the kernel's canvas come first:
    // the drawing context and every other subsystem's module load with the runtime batch.
    expect(before.filter((f) => !/^src\/(runtime\/core|app)\//.test(f) && f !== "src/runtime/host/screen.ts")).toEqual(
      [],
    );
    expect(order.indexOf("src/runtime/render/WebGLContext2D.ts")).toBeGreaterThan(
      order.indexOf("src/generated/runtime-modules.ts"),
    );
  });
});

// Missing and failing tools stop the generator with a message that says what to install, or which
// sound the encoder failed on.
import { afterEach, describe, expect, it } from "vitest";
import { spawnSync } from "node:child_process";
import { chmodSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { needFont, subsetterVersion } from "./fonts";
import { SYMBOLS } from "./inventory";
import { encode, synthesise } from "./sounds";
import { lameVersion } from "./versions";

/**
 * Runs the art tools with a search path that lacks a program or puts a fake one first, and checks
 * the message that comes out. The tests share two pieces of state, the process's PATH and the list
 * of temporary folders, and the hook after each test resets both, so a failed test leaves nothing
 * behind for the next.
 */
const root = resolve(import.meta.dirname, "../..");
const PATH = process.env.PATH;
const dirs: string[] = [];
afterEach(() => {
  process.env.PATH = PATH;
  // Taking the entries out with splice empties the list too, so a later test does not remove these
  // folders again.
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});

/** A folder holding a fake `lame` with the given shell body, put first on the path. */
function fakeLame(body: string): void {
  const dir = mkdtempSync(join(tmpdir(), "art-fake-lame-"));
  dirs.push(dir);
  writeFileSync(join(dir, "lame"), "#!/bin/sh\n" + body + "\n");
  chmodSync(join(dir, "lame"), 0o755);
  // Built from the saved PATH, so a second fake would replace the first; the rest of the path
  // stays because the fake bodies call cat.
  process.env.PATH = dir + ":" + PATH;
}

describe("tools", () => {
  it("without lame on the path the generator exits non-zero naming its Debian package", () => {
    // A path that holds node alone: no shell and no lame.
    const bin = mkdtempSync(join(tmpdir(), "art-no-lame-"));
    dirs.push(bin);
    symlinkSync(process.execPath, join(bin, "node"));
    const run = spawnSync(process.execPath, ["--import", "tsx", join(root, "tools/art/generate.ts")], {
      cwd: root,
      env: { ...process.env, PATH: bin },
      encoding: "utf8",
    });
    expect(run.status).toBe(1);
    expect(run.stderr).toContain("missing tool lame: install the Debian package lame");
  });

  it("a missing subsetter and missing font files name their Debian packages", () => {
    process.env.PATH = "/nonexistent";
    expect(() => subsetterVersion()).toThrow("missing tool pyftsubset: install the Debian package fonttools");
    process.env.PATH = PATH;
    expect(() => needFont("/nonexistent/DejaVuSans.ttf")).toThrow(
      /DejaVuSans\.ttf: install the Debian package fonts-dejavu-core/,
    );
    expect(() => needFont("/nonexistent/DejaVuSans-Bold.ttf")).toThrow(/fonts-dejavu-core/);
    expect(() => needFont("/nonexistent/DejaVuSansCondensed-Bold.ttf")).toThrow(/fonts-dejavu-extra/);
    expect(() => needFont("/nonexistent/DejaVuSans-Oblique.ttf")).toThrow(/fonts-dejavu-extra/);
  });

  // In the second body the loop leaves the last argument in out and creates that file empty, so
  // lame exits with 0 but delivers nothing.
  it.each([
    ["fails", "cat > /dev/null; echo broken >&2; exit 3", /SNDJump: lame failed: broken$/],
    ["writes no frames", 'cat > /dev/null; for a; do out=$a; done; : > "$out"', /SNDJump: lame gave no MP3 frames$/],
  ])("a lame that %s names the sound", (_n, body, message) => {
    // Fills the cache in versions.ts while the real lame is still found; a later version query in
    // this process then does not run the fake.
    lameVersion();
    const s = SYMBOLS.find((x) => x.name === "SNDJump")!;
    const pcm = synthesise(s.name, s.sound!);
    fakeLame(body);
    expect(() => encode(s.name, s.sound!, pcm)).toThrow(message);
  });
});

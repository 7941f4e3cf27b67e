// The path and address rules of the remaining API beside node:path and the platform's URL parser,
// and their growth on hostile megabyte inputs (a linear scan gives about 10 from 100 KB to 1 MB).
import { posix, win32 } from "node:path";
import { nsPerOp, ratioLine } from "./harness";
import { normalizePath, splitFileUrl } from "../src/runtime/stubs/filesystem/paths";
import { inetPtohex6 } from "../src/runtime/stubs/net/groupspec";
import { GroupSpecifier } from "../src/runtime/stubs/net/GroupSpecifier";

/** A small seeded generator, so that every run measures the same inputs. */
function seeded(seed: number): () => number {
  // The state lives in the closure as an unsigned 32-bit integer, so each call of seeded starts
  // its own sequence and two generators never disturb each other.
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2^32 keeps the result at 0 or above and below 1, so Math.floor(r() * n) is
    // always a valid index under n.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Joins 2 to 9 random parts, each followed by the separator: the empty part produces doubled
 * separators, and ".." may climb past the root.
 */
function paths(n: number, sep: string): string[] {
  const r = seeded(7);
  const parts = ["..", ".", "", "a", "bb", "ccc", "Users", "x y"];
  const out: string[] = [];
  for (let i = 0; i < n; i++) {
    // For "/" no number is drawn here, so the two separators get different part sequences; for
    // "\\" about a fifth of the paths start at a network share.
    let p = sep === "/" ? "/" : r() < 0.2 ? "\\\\srv\\share\\" : "C:\\";
    const k = 2 + Math.floor(r() * 8);
    for (let j = 0; j < k; j++) p += parts[Math.floor(r() * parts.length)] + sep;
    out.push(p);
  }
  return out;
}

function addresses(n: number): string[] {
  const r = seeded(11);
  const out: string[] = [];
  for (let i = 0; i < n; i++) {
    const g: string[] = [];
    // Two in five groups are forced to "0", so runs of zero groups are common. Eight groups are
    // always written out, never "::".
    for (let j = 0; j < 8; j++) g.push(r() < 0.4 ? "0" : Math.floor(r() * 65536).toString(16));
    out.push(g.join(":"));
  }
  return out;
}

/**
 * Both inputs are built before timing starts, and one run counts as one operation, so the figures
 * are whole-run times. A quadratic scan would show about 100×.
 */
function growth(make: (size: number) => string, run: (text: string) => unknown): string {
  const small = make(100_000);
  const big = make(1_000_000);
  const t1 = nsPerOp(() => run(small), 1, 3);
  const t2 = nsPerOp(() => run(big), 1, 3);
  return `${(t1 / 1e6).toFixed(2)} ms at 100 KB, ${(t2 / 1e6).toFixed(2)} ms at 1 MB: ${(t2 / t1).toFixed(1)}×`;
}

/**
 * Returns a wrapped function without running it, which is why the callers below add a second pair
 * of parentheses.
 */
const swallow = (f: () => unknown) => () => {
  try {
    f();
  } catch {
    // The hostile inputs fail by design; the time to fail is what is measured.
  }
};

export default async function (): Promise<string[]> {
  const lines: string[] = [];
  for (const [sep, ref, name] of [
    ["/", posix.normalize, "posix"],
    ["\\", win32.normalize, "win32"],
  ] as const) {
    const list = paths(10_000, sep);
    const ours = nsPerOp(() => list.forEach((p) => normalizePath(sep, p)), list.length);
    const theirs = nsPerOp(() => list.forEach((p) => ref(p)), list.length);
    lines.push(ratioLine(`normalizePath of 10,000 mixed paths (${name})`, ours, theirs, `path.${name}.normalize`));
  }
  const addr = addresses(100_000);
  const v6 = nsPerOp(() => addr.forEach((a) => inetPtohex6(a, 80)), addr.length, 3);
  const v6ref = nsPerOp(() => addr.forEach((a) => new URL("http://[" + a + "]/")), addr.length, 3);
  lines.push(ratioLine("inet_ptohex6 of 100,000 seeded addresses", v6, v6ref, "new URL()"));
  // Odd entries get the app-storage scheme and even ones file; the eight groups become eight path
  // segments, followed by a query and a fragment.
  const urls = addr.map((a, i) => (i % 2 ? "app-storage:/" : "file:///") + a.replace(/:/g, "/") + "?q#f");
  const split = nsPerOp(() => urls.forEach((u) => splitFileUrl(u)), urls.length, 3);
  const splitRef = nsPerOp(() => urls.forEach((u) => new URL(u)), urls.length, 3);
  lines.push(ratioLine("splitFileUrl of 100,000 URLs", split, splitRef, "new URL()"));

  // repeat drops the fraction of its count: for 100,000 it makes 33,333 climbs, 100,003 characters
  // with the ends.
  lines.push(
    "normalizePath of '/' + '../' × n + 'etc': " +
      growth(
        (n) => "/" + "../".repeat(n / 3) + "etc",
        (t) => normalizePath("/", t),
      ),
  );
  const spec = new GroupSpecifier("g");
  lines.push(
    "addIPMulticastAddress of '1.' × n: " +
      growth(
        (n) => "1.".repeat(n / 2),
        (t) => swallow(() => spec.addIPMulticastAddress(t))(),
      ),
  );
  // The unit is eight characters long, so 100,000 gives 12,500 opening brackets and no closing
  // one.
  lines.push(
    "addIPMulticastAddress of '[1.1.1.1' × n: " +
      growth(
        (n) => "[1.1.1.1".repeat(n / 8),
        (t) => swallow(() => spec.addIPMulticastAddress(t))(),
      ),
  );
  return lines;
}

// Public methods are read as bound closures, made once per instance and kept; is/as run on every
// typed slot. How much do they cost beside a plain method call and a plain instanceof / typeof test,
// and what does a call allocate beside a platform bind?
import { define } from "../src/runtime/core/classes";
import { installReflection } from "../src/runtime/core/reflection";
import { is, as } from "../src/runtime/core/types";
import { int } from "../src/runtime/core/builtins";
import { defineInterface } from "../src/runtime/core/classes";
import { nsPerOp, heapGrowth, ratioLine } from "./harness";
import type { ReflectionRecord } from "../src/runtime/core/vyr";

interface IThing {
  step(n: number): number;
}
/**
 * Shares its name with the interface above: TypeScript erases that one, and this constant is the
 * run-time value handed to is().
 */
const IThing = defineInterface("bench.IThing");

class Bound implements IThing {
  n = 0;
  step(d: number): number {
    return (this.n += d);
  }
}
/**
 * Same body as Bound, but no reflection record is installed for it, so its step gives the cost of
 * an ordinary method call.
 */
class Plain {
  n = 0;
  step(d: number): number {
    return (this.n += d);
  }
}

const method = {
  returnType: "Number",
  metadata: [],
  declaredBy: "bench::Bound",
  parameters: [{ type: "Number", optional: false }],
  name: "step",
};
/**
 * Shared by the Bound record, by the interface record through its spread, and by the six site
 * classes, which replace only the methods.
 */
const set = { constructor: null, variables: [], methods: [method], accessors: [], metadata: [] };
const record = {
  type: "class",
  name: "bench::Bound",
  isStatic: false,
  isFinal: false,
  isDynamic: false,
  bases: ["Object"],
  interfaces: ["bench::IThing"],
  factory: { traits: set },
  traits: { variables: [], methods: [], accessors: [], metadata: [] },
} as unknown as ReflectionRecord;
/**
 * The spread keeps the factory traits, so step is listed for the interface as well as for the
 * class.
 */
const iface = {
  ...record,
  type: "interface",
  name: "bench::IThing",
  bases: [],
  interfaces: [],
} as unknown as ReflectionRecord;

export default async function run(): Promise<string[]> {
  installReflection([iface, record]);
  define(Bound, "bench.Bound");
  define(Plain, "bench.Plain", { value: true });
  const N = 2_000_000;
  const b = new Bound(),
    p = new Plain();
  const lines: string[] = [];

  const bound = nsPerOp(() => {
    for (let i = 0; i < N; i++) b.step(1);
  }, N);
  const plain = nsPerOp(() => {
    for (let i = 0; i < N; i++) p.step(1);
  }, N);
  lines.push(ratioLine("public method call through its bound closure vs plain call", bound, plain, "plain"));
  // Storing each closure in an outside array makes it escape, so its creation cannot be optimised
  // away. The mask wraps the index (1024 goes back to slot 0), so at most 1024 values stay
  // reachable from here.
  const kept: unknown[] = new Array(1024);
  const stored = nsPerOp(() => {
    for (let i = 0; i < N; i++) kept[i & 1023] = b.step;
  }, N);
  const storedPlain = nsPerOp(() => {
    for (let i = 0; i < N; i++) kept[i & 1023] = p.step.bind(p);
  }, N);
  lines.push(ratioLine("reading a public method into a kept closure vs a platform bind", stored, storedPlain, "bind"));
  // What a call leaves behind where it counts: a call site that sees many classes, as the game's do,
  // where the accessor is not inlined and a fresh closure could not be optimised away. The reference
  // is the same classes with an accessor that binds on every read. Bytes: few enough calls that no
  // collection runs inside one stretch, best of rounds.
  const site = (objs: { step(d: number): number }[]) => () => {
    // M is declared further down, which works because the returned function first runs after that
    // declaration. Called any earlier, it would throw a ReferenceError.
    for (let i = 0; i < M; i++) objs[i % objs.length].step(1);
  };
  // Each pass evaluates the class expression anew, giving six distinct classes with one and the
  // same body. V8's inline caches follow at most four shapes at a site, and six go past that.
  const kinds = Array.from({ length: 6 }, (_, k) => {
    const cls = class {
      n = 0;
      step(d: number): number {
        return (this.n += d);
      }
    };
    installReflection([
      {
        ...record,
        name: `bench::Site${k}`,
        factory: { traits: { ...set, methods: [{ ...method, declaredBy: `bench::Site${k}` }] } },
      } as unknown as ReflectionRecord,
    ]);
    define(cls, `bench.Site${k}`);
    return cls;
  });
  const ourSite = kinds.map((C) => new C());
  const freshSite = kinds.map((C) => {
    const F = class extends C {};
    const body = C.prototype.step;
    // An accessor on the subclass prototype hides the inherited step, so every read through these
    // objects runs the getter and binds again, with nothing kept between reads.
    Object.defineProperty(F.prototype, "step", {
      get(this: object) {
        return (body as unknown as { __bind(r: unknown): unknown }).__bind(this);
      },
    });
    return new F();
  });
  const M = 10_000;
  // The first call is not measured, so that one-time allocations, such as closures made once per
  // instance, are out of the way. The least of five growths is then divided by M: 240,000 bytes
  // would give 24.0 B. A negative growth, possible when a collection runs, is shown as 0.
  const perCall = (fn: () => void) => {
    fn();
    let best = Infinity;
    for (let r = 0; r < 5; r++) best = Math.min(best, heapGrowth(fn) / M);
    return Math.max(0, best);
  };
  const ourCall = site(ourSite),
    freshCall = site(freshSite);
  lines.push(
    ratioLine(
      "public method call at a site of 6 classes vs a bind on every read",
      nsPerOp(ourCall, M),
      nsPerOp(freshCall, M),
      "bind",
    ) + `; allocation ours ${perCall(ourCall).toFixed(1)} B a call, bind ${perCall(freshCall).toFixed(1)} B`,
  );
  // Reads the method without calling it and keeps the value, so the figure holds the cost of the
  // closure alone.
  const read = (objs: unknown[]) => () => {
    for (let i = 0; i < M; i++) kept[i & 1023] = (objs[i % objs.length] as { step: unknown }).step;
  };
  lines.push(
    `allocation per public method read kept as a value: ours ${perCall(read(ourSite)).toFixed(1)} B, bind ${perCall(read(freshSite)).toFixed(1)} B`,
  );

  // Eight entries let i & 7 visit each equally often: one in eight is a Bound, and two, 1 and -1,
  // pass the integer test.
  const values: unknown[] = [1, 2.5, "x", b, null, p, -1, true];
  let sink = 0;
  const isClass = nsPerOp(() => {
    for (let i = 0; i < N; i++) if (is(values[i & 7], Bound)) sink++;
  }, N);
  // Timed once and used as the reference for three ratios below: is with a class, is with an
  // interface, and as with a class.
  const instOf = nsPerOp(() => {
    for (let i = 0; i < N; i++) if (values[i & 7] instanceof Bound) sink++;
  }, N);
  lines.push(ratioLine("is(v, Class) vs instanceof", isClass, instOf, "instanceof"));
  const isIface = nsPerOp(() => {
    for (let i = 0; i < N; i++) if (is(values[i & 7], IThing)) sink++;
  }, N);
  lines.push(ratioLine("is(v, Interface) vs instanceof", isIface, instOf, "instanceof"));
  const isInt = nsPerOp(() => {
    for (let i = 0; i < N; i++) if (is(values[i & 7], int)) sink++;
  }, N);
  const typeofInt = nsPerOp(() => {
    for (let i = 0; i < N; i++) {
      const v = values[i & 7];
      // v | 0 truncates to a 32-bit integer: 2.5 becomes 2 and fails the comparison, while -1
      // stays -1 and passes.
      if (typeof v === "number" && (v | 0) === v) sink++;
    }
  }, N);
  lines.push(ratioLine("is(v, int) vs typeof test", isInt, typeofInt, "typeof"));
  const asInt = nsPerOp(() => {
    // The mask 3 keeps to the first four values: 1, 2.5, "x" and b.
    for (let i = 0; i < N; i++) sink += as(values[i & 3], int);
  }, N);
  const orZero = nsPerOp(() => {
    // Number("x") is NaN, and NaN | 0 is 0, so the sum stays a number; 2.5 adds 2.
    for (let i = 0; i < N; i++) sink += Number(values[i & 3]) | 0;
  }, N);
  lines.push(ratioLine("as(v, int) vs Number(v) | 0", asInt, orZero, "inline"));
  const asClass = nsPerOp(() => {
    for (let i = 0; i < N; i++) if (as(values[i & 7], Bound) !== null) sink++;
  }, N);
  lines.push(ratioLine("as(v, Class) vs instanceof", asClass, instOf, "instanceof"));

  // The figure is the total over all N rounds of three calls, not a cost per call, so even one
  // small object per call would show as many megabytes unless collected.
  const grown = heapGrowth(() => {
    for (let i = 0; i < N; i++) {
      is(values[i & 7], Bound);
      is(values[i & 7], IThing);
      as(values[i & 3], int);
    }
  });
  lines.push(`heap growth over ${N} is/as rounds: ${(grown / 1024).toFixed(0)} KiB`);
  if (sink === 42) lines.push("");
  return lines;
}

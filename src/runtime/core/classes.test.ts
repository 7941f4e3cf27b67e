/*
 * Tests class registration from declaration to first use: fixture classes are defined with
 * reflection records and then checked for bound methods, interface markers and member maps. The
 * batch tests go through provide, load and initialize, and read the results back from `global`.
 * The last group checks that records and definitions arrive in the right order, partly in separate
 * script contexts with a runtime of their own. The tests in this process share `global`, `vyr` and
 * `startupState`, so the batches use distinct package names and the start-up state is reset after
 * each test.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { dirname } from "node:path";
import { runInNewContext } from "node:vm";
import { build } from "esbuild";
import { vyr, global, type ReflectionRecord } from "./vyr";
import {
  define,
  defineInterface,
  defineFunction,
  defineConstant,
  defineVariable,
  provide,
  initialize,
  cl$,
  sti,
  stb,
  stp,
  st$,
  packageObject,
  bodyName,
  getPropertyDescriptor,
  summarize,
  type ProvideResult,
} from "./classes";
import { installReflection } from "./reflection";
import { equality__F, is } from "./types";
import { Class } from "./builtins";
import { reflect, summaryRows } from "../../../tools/gen-reflection";
import { startupState } from "./startup";

// Runs a batch as start-up does: declare, load the modules with the state in loading, finish.
function batch(names: string[], load: () => void, then?: () => void): ProvideResult {
  // The names are declared before anything loads, so a module that reads a name too early can get
  // a placeholder. The result is handed to `initialize` below, which finishes this same batch.
  const result = provide(names);
  // The earlier state is put back even when `load` throws, so one failing load does not leave the
  // following tests in the loading state.
  const before = startupState.state;
  startupState.state = "initialize_load";
  try {
    load();
  } finally {
    startupState.state = before;
  }
  // Runs after the loading state has ended, and is not reached if `load` threw. `then` is the step
  // that an aborted start-up must leave out.
  initialize(then, result);
  return result;
}

afterEach(() => {
  // A recorded error makes later batches abort, so one left behind would stop the batches of the
  // next test.
  delete startupState.error;
  startupState.state = "initialize_idle";
});

// Fixture classes: their reflection records are read from this file's own source.
export interface IShape {
  area(): number;
}
/**
 * TypeScript interfaces vanish at run time, so a value of the same name is needed for checks such
 * as `is(c, IShape)`.
 */
export const IShape = defineInterface("fixture.shapes.IShape");
export interface ISolid extends IShape {
  volume(): number;
}
/**
 * Passing `IShape` as the parent is what lets `Cube`, which names just `ISolid`, pass the check
 * for both.
 */
export const ISolid = defineInterface("fixture.shapes.ISolid", IShape);

/**
 * With the default size of 2, `area()` is 4 and `doubled` is 4. The expected numbers in the tests
 * below follow from this default.
 */
class Base {
  size = 2;
  area(): number {
    return this.size * this.size;
  }
  describe(): string {
    return "base " + this.area();
  }
  /**
   * The two leading underscores matter: the tests expect such a method to stay a plain prototype
   * function instead of being bound on reading.
   */
  __internal(): number {
    return 1;
  }
  get doubled(): number {
    return this.size * 2;
  }
  set doubled(v: number) {
    this.size = v / 2;
  }
}
/**
 * At size 2 the area is 6 * 4 = 24 and the volume is 8. The overrides call `super`, so one call
 * reads both a derived body and a base body with the same receiver.
 */
class Cube extends Base implements ISolid {
  override area(): number {
    return 6 * super.area();
  }
  volume(): number {
    return this.size ** 3;
  }
  /**
   * The base body calls `this.area()`, which reaches the override, so the text is "cube/base 24"
   * and not "cube/base 4".
   */
  override describe(): string {
    return "cube/" + super.describe();
  }
}
/**
 * Unrelated to `Cube`. Returning `this` lets a test see exactly which receiver the method was
 * bound to.
 */
class Lone {
  ping(): unknown {
    return this;
  }
}
/**
 * Defined below with the `value` option, which is expected to leave its methods unbound.
 */
class Point2 {
  x = 0;
  offset(d: number): number {
    return this.x + d;
  }
}
// A class without methods of its own between two that have some.
class Prism extends Cube {}
/**
 * Adds two methods below a class that has none, so its closures must not collide with those
 * inherited from `Cube`. At size 2, `spin()` gives 3 and `wobble()` gives "wobble 24".
 */
class Spinner extends Prism {
  spin(): number {
    return this.size + 1;
  }
  wobble(): string {
    return "wobble " + this.area();
  }
}
// Implements an interface, and is never constructed.
class Ghost implements IShape {
  area(): number {
    return 0;
  }
}
// A base defined after the class derived from it.
class LateBase {
  tag = "late";
  hello(): string {
    return "hello " + this.tag;
  }
}
class EarlyLeaf extends LateBase {
  bye(): string {
    return "bye " + this.hello();
  }
}
/**
 * A package function with a record but no member map of a class, used to tell functions from
 * classes.
 */
function fixtureFunction(): number {
  return 7;
}

describe("define with generated reflection", () => {
  beforeAll(() => {
    // The record generator runs over this very source, so changing a fixture class or the name in
    // its `define` call changes the records under test.
    const file = fileURLToPath(import.meta.url);
    const { records } = reflect(new Map([[file, readFileSync(file, "utf8")]]));
    // Must come before the first `define`: a definition made before any records are loaded throws
    // an error that names the class.
    installReflection(records as any);
    define(Base, "fixture.shapes.Base");
    define(Cube, "fixture.shapes.Cube");
    define(Lone, "fixture.shapes.Lone");
    define(Point2, "fixture.geom.Point2", { value: true });
    define(Prism, "fixture.shapes.Prism");
    define(Spinner, "fixture.shapes.Spinner");
    define(Ghost, "fixture.shapes.Ghost");
    // The leaf is registered before its base on purpose; a later test checks that both still bind
    // their methods.
    define(EarlyLeaf, "fixture.late.EarlyLeaf");
    define(LateBase, "fixture.late.LateBase");
    defineFunction(fixtureFunction, "fixture.utils.fixtureFunction");
  });

  it("reads public methods as closures bound to the instance, internal and value-class methods plain", () => {
    const c = new Cube();
    // Two separate reads must give the identical closure, so that a listener added with one read
    // can be found again with another.
    const m1 = c.area,
      m2 = c.area;
    expect(m1).toBe(m2);
    expect((m1 as any).BoundThis).toBe(c);
    expect(equality__F(m1, m2)).toBe(true);
    // The body is the same but the receiver differs, so the two closures must not count as equal.
    expect(equality__F(m1, new Cube().area)).toBe(false);
    // Called without a receiver, the closure must still find its instance; a plain method would
    // fail on `this.area`.
    const detached = c.describe;
    expect(detached()).toBe("cube/base 24");
    expect(c.__internal).toBe(Base.prototype.__internal);
    expect(new Point2().offset).toBe(Point2.prototype.offset);
    // The unbound body stays on the template under the key from `bodyName`, apart from the public
    // name that yields closures.
    expect((Cube.prototype as any)[bodyName("volume")]).toBeTypeOf("function");
  });

  it("keeps one closure per instance and method body, whatever was read before", () => {
    const target = (f: unknown) => [(f as any).BoundTargetFunction, (f as any).BoundThis];
    // Read from the template itself first: what it keeps there must not reach its instances.
    const fromTemplate = (Cube.prototype as any).area;
    expect(fromTemplate.BoundThis).toBe(Cube.prototype);
    const c = new Cube();
    // These reads come before the calls. The calls then read the base bodies through `super` on
    // the same instance, and the comparison afterwards shows that the kept closures were not
    // replaced.
    const [area, volume, describe] = [c.area, c.volume, c.describe];
    // A base body read through super inside the override is kept apart from the override.
    expect([c.area(), c.describe()]).toEqual([24, "cube/base 24"]);
    expect([c.area, c.volume, c.describe]).toEqual([area, volume, describe]);
    expect(c.area).toBe(area);
    expect(target(area)).toEqual([(Cube.prototype as any).$area, c]);
    expect(target(volume)).toEqual([(Cube.prototype as any).$volume, c]);
    const other = new Cube();
    // A closure belongs to one instance: the body is shared, the bound receiver is not.
    expect(other.area).not.toBe(area);
    expect(target(other.area)).toEqual([(Cube.prototype as any).$area, other]);
    // Nothing of it shows among the instance's names.
    expect([Object.keys(c), Object.getOwnPropertyNames(c), JSON.stringify(c)]).toEqual([
      ["size"],
      ["size"],
      '{"size":2}',
    ]);
    // An instance's own value still shadows the method, and only on that instance.
    (c as any).area = 5;
    expect([c.area, Object.keys(c), other.area]).toEqual([5, ["size", "area"], other.area]);
    // Another chain's method read with this receiver first takes nothing from the receiver's own.
    const mixed = new Cube();
    // `Reflect.get` reads the property from one chain while passing an instance of another as the
    // receiver. If closures were kept by position alone, `ping` could be handed back later as the
    // cube's `area`.
    const ping = Reflect.get(Lone.prototype, "ping", mixed);
    expect([target(ping), ping(), mixed.area(), target(mixed.area)]).toEqual([
      [(Lone.prototype as any).$ping, mixed],
      mixed,
      24,
      [(Cube.prototype as any).$area, mixed],
    ]);
    // A frozen instance cannot keep one: each read binds afresh and still calls through.
    const frozen = Object.freeze(new Cube());
    // Nothing can be added to a frozen object, so two reads give distinct closures. `equality__F`
    // must therefore hold for equal body and receiver, not just for identical functions.
    expect([frozen.area(), equality__F(frozen.area, frozen.area), frozen.area === frozen.area]).toEqual([
      24,
      true,
      false,
    ]);
  });

  it("keeps each method's closure apart down a chain whose middle class declares no methods", () => {
    const names = ["area", "volume", "describe", "spin", "wobble"] as const;
    const target = (f: unknown) => (f as any).BoundTargetFunction;
    // Read from the template before any instance exists: bound to the template, kept away from instances.
    const fromTemplate = (Spinner.prototype as any).spin;
    expect(fromTemplate.BoundThis).toBe(Spinner.prototype);
    // Reading in both directions exposes any dependence on which method is read first. Each pass
    // uses a new instance, so nothing kept in the first pass helps the second.
    for (const order of [names, [...names].reverse()]) {
      const s = new Spinner();
      // Reaches both of the base's bodies through super, which keeps their closures on s too.
      expect(s.describe()).toBe("cube/base 24");
      const first = order.map((n) => s[n]);
      // A shared slot would leave the later of two methods unkept, or hand back the other's closure.
      expect(order.map((n) => s[n])).toEqual(first);
      order.forEach((n, i) => expect(s[n]).toBe(first[i]));
      // The bodies sit at different levels: `spin` is Spinner's own and `volume` comes from
      // `Cube`. The lookup therefore has to search up the chain from Spinner's template.
      expect(first.map(target)).toEqual(order.map((n) => getPropertyDescriptor(Spinner.prototype, bodyName(n))?.value));
      expect(first.map((f) => (f as any).BoundThis)).toEqual(order.map(() => s));
      expect([s.spin(), s.wobble(), s.describe()]).toEqual([3, "wobble 24", "cube/base 24"]);
    }
    // A method shadowed before its first read: only that instance's value, listed as its own.
    const shadowed = new Spinner();
    // Written before any read, so there is no kept closure yet for the write to replace.
    (shadowed as any).spin = "mine";
    expect([shadowed.spin, Object.keys(shadowed), (new Spinner().spin as any).BoundTargetFunction]).toEqual([
      "mine",
      ["size", "spin"],
      (Spinner.prototype as any).$spin,
    ]);
    // Templates list nothing of it, and instances count declared members as their own.
    const listed: string[] = [];
    // `for...in` also walks inherited names, so one enumerable accessor or body anywhere up the
    // chain would show up here.
    for (const k in Spinner.prototype) listed.push(k);
    // `hasOwnProperty` answers true for a declared method although `Object.keys` does not list it;
    // code that copies objects by their keys relies on the second.
    expect([listed, Object.keys(Prism.prototype), new Spinner().hasOwnProperty("volume")]).toEqual([[], [], true]);
    expect(new Spinner()).toBeInstanceOf(Cube);
    expect(is(new Spinner(), ISolid)).toBe(true);
  });

  it("answers interface checks of a class never constructed", () => {
    // Read directly from the template: the markers must be there after `define`, without waiting
    // for a first construction.
    const template = Ghost.prototype as any;
    expect([template.implements_fixture_shapes_IShape, template.implements_fixture_shapes_ISolid]).toEqual([
      true,
      undefined,
    ]);
    // `Object.create` gives an object with the right prototype without running the constructor, so
    // the answer cannot come from construction.
    expect([is(Object.create(Ghost.prototype), IShape), is(Object.create(Ghost.prototype), ISolid)]).toEqual([
      true,
      false,
    ]);
    expect(Object.keys(template)).toEqual([]);
  });

  it("binds the methods of a class defined before its base, and of the base", () => {
    const e = new EarlyLeaf();
    // `bye` was registered while its base was still undefined, and `hello` is inherited from that
    // base. Both must be bound to the same instance, with the body taken from the class that
    // declares it.
    const [bye, hello] = [e.bye, e.hello];
    expect([(bye as any).BoundThis, (hello as any).BoundThis]).toEqual([e, e]);
    expect([(bye as any).BoundTargetFunction, (hello as any).BoundTargetFunction]).toEqual([
      (EarlyLeaf.prototype as any).$bye,
      (LateBase.prototype as any).$hello,
    ]);
    // `bye` calls `this.hello()`, so the result also proves that the inherited closure works from
    // inside a derived method.
    expect([bye(), hello(), equality__F(e.bye, bye), equality__F(e.hello, hello)]).toEqual([
      "bye hello late",
      "hello late",
      true,
      true,
    ]);
    expect(equality__F(new EarlyLeaf().hello, hello)).toBe(false);
    expect([Object.keys(e), e.hasOwnProperty("hello")]).toEqual([["tag"], true]);
  });

  it("reaches base members through super, never the receiver's override", () => {
    const c = new Cube();
    // Base's area on a cube of size 2 is 4; reaching the override would give 24. The method comes
    // back bound, so it can be called with no receiver.
    expect((Base as any).super(c, "area")()).toBe(4);
    expect((Base as any).super(c, "doubled")).toBe(4);
    // A third argument turns the read into a write through the base setter: 10 is halved and the
    // size becomes 5.
    (Base as any).super(c, "doubled", 10);
    expect(c.size).toBe(5);
  });

  it.each([
    ["flash.utils::Timer", "[class Timer]"],
    ["XML", "[class XML]"],
    ["__AS3__.vec::Vector$flash_DOT_display_DOT_Bitmap", "[class Vector$flash_DOT_display_DOT_Bitmap]"],
  ])("the string form of a class registered as %s is %s", (name, text) => {
    // A new function for each row, since a class keeps its first registration and a shared one
    // would stay named after the first row.
    const cls = function () {};
    cl$(cls, name);
    expect(String(cls)).toBe(text);
  });

  it("names an interface by its own name", () => {
    // The name is the part after the last dot, or the whole text when there is no package.
    expect([IShape.name, defineInterface("ITopLevel").name]).toEqual(["IShape", "ITopLevel"]);
  });

  it("registers names, string forms, member maps and interface markers", () => {
    // The dotted name given to `define` is stored with "::" before the class name; lookups by
    // class name must use this form.
    expect((Cube as any).__className).toBe("fixture.shapes::Cube");
    expect(String(Cube)).toBe("[class Cube]");
    const map = (Cube as any).__classMembers;
    // An overridden member is credited to the overriding class, while the inherited `size` stays
    // with `Base`.
    expect(map.area.declaredBy).toBe("fixture.shapes::Cube");
    expect(map.describe.declaredBy).toBe("fixture.shapes::Cube");
    expect(map.size.declaredBy).toBe("fixture.shapes::Base");
    // The map also holds these built-in names, so code walking it must not take every key for a
    // declared member.
    for (const n of ["constructor", "prototype", "__extends", "__className"]) expect(n in map).toBe(true);
    expect((Cube as any).__extends).toBe(Base);
    const c = new Cube();
    expect((c as any).implements_fixture_shapes_ISolid).toBe(true);
    expect((c as any).implements_fixture_shapes_IShape).toBe(true);
    expect(is(c, ISolid)).toBe(true);
    expect(is(c, IShape)).toBe(true);
    // `Base` has a matching `area` method, yet fails: the check goes by declared interfaces, not
    // by shape. In the next check the class object itself is no instance either.
    expect(is(new Base(), IShape)).toBe(false);
    expect(is(Cube, IShape)).toBe(false);
    expect(c.hasOwnProperty("describe")).toBe(true);
    expect(Object.keys(c)).toEqual(["size"]);
  });

  it("tells classes from package functions by their member maps", () => {
    // A class is a JavaScript function too, so `typeof` cannot separate the two; the runtime has
    // to answer `Class` for one and `Function` for the other.
    expect(is(Cube, Class)).toBe(true);
    expect(is(Cube, Function)).toBe(false);
    expect(is(fixtureFunction, Function)).toBe(true);
    expect(is(fixtureFunction, Class)).toBe(false);
    expect(is(new Cube().area, Function)).toBe(true);
    expect((global as any).fixture.utils.fixtureFunction()).toBe(7);
  });

  it("keeps the first registration of a class", () => {
    // The second name must be ignored, or lookups and markers already made under the first would
    // no longer agree with the class.
    cl$(Cube, "other::Cube");
    expect((Cube as any).__className).toBe("fixture.shapes::Cube");
  });
});

describe("batches", () => {
  it("gives placeholders while a batch loads and real classes after its imports step", () => {
    const seen: unknown[] = [];
    // `First` is defined before `Second` although its package already holds a copy of it, the
    // order that circular imports produce.
    batch(["t1.a.First", "t1.b.Second"], () => {
      const pa = packageObject("t1.a");
      seen.push(packageObject("t1.b").Second); // not defined yet: a placeholder
      pa.Second = packageObject("t1.b").Second; // an import copy taken while loading
      class First {}
      pa.First = First;
      class Second {}
      packageObject("t1.b").Second = Second;
    });
    expect(seen[0]).toEqual({ __provide__: "t1.b.Second" });
    const g = global as any;
    // The copy taken during loading was a placeholder. Finishing the batch must replace it with
    // the very class its home package holds, or identity checks between packages would fail.
    expect(g.t1.a.Second).toBe(g.t1.b.Second);
    expect(g.t1.b.Second.__className).toBe("t1.b::Second");
    expect(g.t1.a.First.__className).toBe("t1.a::First");
  });

  it("runs a second batch against the classes of the first", () => {
    class Root {}
    batch(["t2.core.Root"], () => {
      packageObject("t2.core").Root = Root;
    });
    let baseSeen: unknown;
    batch(["t2.game.Leaf"], () => {
      // `extends` needs its base at once, and a placeholder object there would throw. Classes of a
      // finished batch must therefore read as real ones while the next batch loads.
      baseSeen = (global as any).t2.core.Root;
      class Leaf extends (baseSeen as typeof Root) {}
      packageObject("t2.game").Leaf = Leaf;
    });
    expect(baseSeen).toBe(Root);
    expect(Object.getPrototypeOf((global as any).t2.game.Leaf)).toBe(Root);
  });

  it("runs static parts once, root first, on the first read of any class in the chain", () => {
    const order: string[] = [];
    batch(["t3.A", "t3.B", "t3.C"], () => {
      const p = packageObject("t3");
      class A {}
      sti(A, () => order.push("A.sti"));
      stb(A, () => order.push("A.stb"));
      class B extends A {}
      // Registered in the opposite order to `A`, yet `sti` is still expected to run before `stb`.
      // `C` has no `sti`, so a missing part must simply be passed over.
      stb(B, () => order.push("B.stb"));
      sti(B, () => order.push("B.sti"));
      class C extends B {}
      stb(C, () => order.push("C.stb"));
      p.A = A;
      p.B = B;
      p.C = C;
    });
    // Registering and finishing the batch run no static parts; the read of `C` below starts them
    // for the whole chain.
    expect(order).toEqual([]);
    const g = global as any;
    void g.t3.C;
    expect(order).toEqual(["A.sti", "A.stb", "B.sti", "B.stb", "C.stb"]);
    void g.t3.A;
    void g.t3.B;
    void g.t3.C;
    // Asking for the static parts directly must not repeat them either, so the count stays at
    // five.
    st$(g.t3.B);
    expect(order).toHaveLength(5);
  });

  it("lets a static initialiser read its own class through the package member", () => {
    let inner: unknown;
    batch(["t4.Self"], () => {
      class Self {
        static instance: Self | null = null;
      }
      sti(Self, () => {
        // The read happens while the static part is still running. It must return the class
        // itself, neither a placeholder nor a second run of the initialiser.
        inner = (global as any).t4.Self;
        Self.instance = new Self();
      });
      packageObject("t4").Self = Self;
    });
    const S = (global as any).t4.Self;
    expect(inner).toBe(S);
    expect(S.instance).toBeInstanceOf(S);
  });

  it("propagates a throwing initialiser to the read and does not retry it", () => {
    let runs = 0;
    batch(["t5.Bad"], () => {
      class Bad {}
      sti(Bad, () => {
        runs++;
        throw new Error("boom");
      });
      // Adding 100 makes any run of this second part visible: after the first one throws, `runs`
      // must stay at 1.
      sti(Bad, () => {
        runs += 100;
      });
      packageObject("t5").Bad = Bad;
    });
    expect(() => (global as any).t5.Bad).toThrow("boom");
    // The error is reported once, on the first read. Afterwards the member gives the class,
    // although its static part did not finish.
    expect(typeof (global as any).t5.Bad).toBe("function");
    expect(runs).toBe(1);
  });

  it("keeps a batch's package constants as they are and makes its package variables on first read", () => {
    let made = 0;
    batch(["t9.LIMIT", "t9.table"], () => {
      defineConstant(4, "t9.LIMIT");
      // Takes a function that returns the value. `made` is still 0 once the batch is finished,
      // which shows that the function waits for the first read.
      defineVariable(() => {
        made++;
        return { rows: 1 };
      }, "t9.table");
    });
    const g = global as any;
    expect([made, g.t9.LIMIT]).toEqual([0, 4]);
    expect(g.t9.table).toEqual({ rows: 1 });
    // Two reads must give the same object, since callers may change the table in place and expect
    // to see it again.
    expect(g.t9.table).toBe(g.t9.table);
    expect(made).toBe(1);
    // Outside a batch, a variable is armed at once.
    defineVariable(() => "ready", "t9.loose");
    expect(g.t9.loose).toBe("ready");
  });

  it("gives a package variable its value on first read and keeps it", () => {
    let made = 0;
    batch(["t6.config"], () => {
      const p = packageObject("t6");
      // Unlike `defineVariable`, this initialiser returns nothing useful: it must assign the
      // member itself, and that assignment replaces the pending one.
      p.config = stp(p, () => {
        made++;
        p.config = { level: 3 };
      });
    });
    const g = global as any;
    expect(g.t6.config).toEqual({ level: 3 });
    expect(g.t6.config).toBe(g.t6.config);
    expect(made).toBe(1);
  });

  it("reports a provided name that no module defined, and aborts later batches when the handler refuses", () => {
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    // Returning false is the refusal that makes the following batches abort.
    const handler = vi.fn(() => false);
    vyr.onerror = handler;
    try {
      batch(["t7.Missing"], () => {});
      expect(handler).toHaveBeenCalledOnce();
      // The name is provided but no module defines it, so the message carries the full dotted
      // name.
      expect((handler.mock.calls[0] as unknown[])[0]).toMatchObject({ message: "t7.Missing not loaded" });
      expect(errors).toHaveBeenCalled();
      const traced: unknown[] = [];
      const log = vi.spyOn(console, "warn").mockImplementation((...a) => {
        traced.push(a.join(" "));
      });
      let ran = false;
      // In an aborted batch the module still loads and its class is still registered, but the
      // final step is left out. The checks below cover both halves.
      batch(
        ["t7.Later"],
        () => {
          packageObject("t7").Later = class Later {};
        },
        () => {
          ran = true;
        },
      );
      expect(ran).toBe(false);
      expect(traced).toContain("Initialization aborted");
      expect((global as any).t7.Later.__className).toBe("t7::Later");
      log.mockRestore();
    } finally {
      // The handler sits on the shared runtime object, so it is removed even when an expectation
      // fails.
      delete vyr.onerror;
      errors.mockRestore();
    }
  });

  it("writes a start-up error to the console even without a handler, and records it so later batches abort", () => {
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    let ran = false;
    batch(
      ["t8.Gone"],
      () => {},
      () => {
        ran = true;
      },
    );
    // Accepts the message either from an error passed as the second console argument or from the
    // first argument itself.
    expect(errors.mock.calls.some((c) => String(c[1]?.message ?? c[0]).includes("t8.Gone not loaded"))).toBe(true);
    expect(String((startupState.error as Error)?.message)).toContain("t8.Gone not loaded");
    // The failing batch leaves out its own final step too, not just those of later batches.
    expect(ran).toBe(false);
    // The next batch does nothing but say so.
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    let next = false;
    try {
      batch(
        ["t8.After"],
        () => {},
        () => (next = true),
      );
      expect(next).toBe(false);
    } finally {
      startupState.error = undefined;
      errors.mockRestore();
      warn.mockRestore();
    }
  });
});

describe("definitions and the reflection records", () => {
  // A fresh runtime in a context of its own, as a main script whose records come late would run.
  async function runAlone(source: string): Promise<void> {
    // Bundled to one self-running script, since a new context has no module loader. `resolveDir`
    // makes the imports inside the source text resolve as if it stood in this directory.
    const out = await build({
      stdin: { contents: source, resolveDir: dirname(fileURLToPath(import.meta.url)), loader: "ts" },
      bundle: true,
      write: false,
      format: "iife",
      logLevel: "silent",
    });
    // The new context gets its own globals and its own copy of the runtime, so records installed
    // for the tests above are absent. An error thrown by the script rejects the promise, which the
    // callers check.
    runInNewContext(out.outputFiles[0].text, { console });
  }

  it("a class defined before the records are loaded fails at once, naming the class", async () => {
    await expect(
      runAlone(`import { define } from "./classes";
        class Early { run(): number { return 1; } }
        define(Early, "fixture.Early");`),
    ).rejects.toThrow("fixture::Early is defined before the reflection records are loaded");
    await expect(
      runAlone(`import { defineFunction } from "./classes";
        function early(): number { return 1; }
        defineFunction(early, "fixture.early");`),
    ).rejects.toThrow("fixture::early is defined before the reflection records are loaded");
  });

  it("records first, the same class gets its bound methods and member map", async () => {
    await expect(
      runAlone(`import { define } from "./classes";
        import { installReflection } from "./reflection";
        class Early { run(): number { return 1; } }
        installReflection([${JSON.stringify(classRecord("fixture::Early", "run"))}]);
        define(Early, "fixture.Early");
        const e = new Early();
        if (!("BoundThis" in e.run) || !("run" in (Early as any).__classMembers)) throw new Error("not whole");`),
    ).resolves.toBeUndefined();
  });

  describe("records installed from their text", () => {
    const early = { ...classRecord("fixture::Early", "run"), interfaces: ["fixture::IRun"] };
    // Copies the record of `run` under a name with leading underscores, so the summaries have one
    // method to bind and one to leave plain.
    early.factory.traits.methods.push({ ...early.factory.traits.methods[0], name: "__hidden" });
    const iface = { ...classRecord("fixture::IRun", "run"), type: "interface", bases: [] as string[] };
    const text = JSON.stringify([early, iface]);
    // Summaries are made by the generator's own function, so the test follows the format used for
    // the generated file.
    const summaries = JSON.stringify(summaryRows([early, iface] as never));
    // Each first read must read the records once, and then answer as the eager install does.
    it.each([
      ["a record looked up", `vyr.classInfo["fixture::Early"]`],
      ["a name tested", `"fixture::Early" in vyr.classInfo`],
      ["a member map looked up", `vyr.classMembers["fixture::Early"]`],
      ["the class's own map", `(Early as any).__classMembers.run`],
      ["a record written", `vyr.classInfo["fixture::Other"] = { name: "fixture::Other" } as any`],
    ])("definitions read the summaries; %s reads the records", async (_, first) => {
      // `JSON.parse` is wrapped to count how often this exact text is parsed. Defining and
      // constructing must leave the count at 0, the row's own expression must raise it to 1, and
      // later lookups must not raise it again. The expression is pasted into the script, and
      // `includes("Other")` is worked out beforehand to a literal true or false.
      await expect(
        runAlone(`import { define, interfaceMarker } from "./classes";
          import { installReflectionText } from "./reflection";
          import { vyr } from "./vyr";
          const text = ${JSON.stringify(text)};
          const parse = JSON.parse;
          let reads = 0;
          JSON.parse = (t: string, r?: any) => (t === text && reads++, parse(t, r));
          const check = (ok: boolean, what: string) => { if (!ok) throw new Error(what + ", records read " + reads); };
          installReflectionText(text, ${JSON.stringify(summaries)}, ["fixture"]);
          class Early { run(): number { return 1; } __hidden(): number { return 2; } }
          define(Early, "fixture.Early");
          const e = new Early() as any;
          check("BoundThis" in e.run && !("BoundThis" in e.__hidden), "bound public methods");
          check(e[interfaceMarker("fixture::IRun")] === true, "interface marker");
          check(vyr.classInfo["Object"].name === "Object" && reads === 0, "a built-in's record");
          ${first};
          check(reads === 1, "the first read");
          check(vyr.classInfo["fixture::Early"].interfaces[0] === "fixture::IRun", "the record");
          check(vyr.classInfo["fixture::IRun"].type === "interface", "the interface's record");
          check("run" in (Early as any).__classMembers && !("__bind" in (Early as any).__classMembers), "the member map");
          check(vyr.classMembers["fixture"] !== undefined, "the package's map");
          check(Object.getPrototypeOf(vyr.classInfo) === null && Object.getPrototypeOf(vyr.classMembers) === null, "left plain");
          check(${first.includes("Other")} === (vyr.classInfo["fixture::Other"] !== undefined), "the written record");
          check(reads === 1, "later reads");`),
      ).resolves.toBeUndefined();
    });

    it("the generated summaries say what the records do", async () => {
      const { RECORDS_TEXT, SUMMARIES_TEXT } = await import("../../generated/reflection");
      const records = JSON.parse(RECORDS_TEXT) as ReflectionRecord[];
      const rows = JSON.parse(SUMMARIES_TEXT) as [string, string[], string[]][];
      // Each row is rebuilt from its record in the same order, so summaries that no longer match
      // the records fail here.
      expect(rows).toEqual(records.map((r) => [r.name, summarize(r).methods, summarize(r).links]));
      // Two empty lists would also be equal, so these checks make sure there are methods and links
      // to compare.
      expect(rows.some(([, methods]) => methods.length > 0)).toBe(true);
      expect(rows.some(([, , links]) => links.length > 0)).toBe(true);
    });
  });

  it("a record that arrives after its class was registered without one fails, naming the class", () => {
    class Late {
      run(): number {
        return 1;
      }
    }
    // Named at run time, so that the records read from this file hold none for it.
    define(Late, ["fixture", "late", "Late"].join("."));
    expect(() => installReflection([classRecord("fixture.late::Late", "run") as any])).toThrow(
      "fixture.late::Late is defined before its reflection record is loaded",
    );
  });
});

/**
 * Builds a minimal class record with one instance method. The method goes under `factory.traits`,
 * the instance side; the outer `traits` is the static side and stays empty. Each call returns new
 * method lists, so a caller may add to them.
 */
function classRecord(name: string, method: string) {
  const set = { constructor: null, variables: [], accessors: [], metadata: [] };
  return {
    type: "class",
    name,
    isStatic: false,
    isFinal: false,
    isDynamic: false,
    bases: ["Object"],
    interfaces: [],
    factory: {
      traits: {
        ...set,
        methods: [{ returnType: "Number", metadata: [], declaredBy: name, parameters: [], name: method }],
      },
    },
    traits: { variables: [], methods: [], accessors: [], metadata: [] },
  };
}

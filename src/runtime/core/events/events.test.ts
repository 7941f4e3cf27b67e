/*
 * Runs the event core end to end and checks what listeners see and in which order. Cases about a
 * single dispatcher call dispatchEvent, while those that need ancestors build a three-node chain
 * and pass its leaf to propagate. Listeners push labels or values into local arrays, so an
 * assertion compares a whole sequence of calls at once. The object pools, flash.display and
 * vyr.debug are shared by the cases, so the cases that alter the last two undo the change
 * afterwards.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { vyr } from "../vyr";
import { Event } from "./Event";
import { EventDispatcher } from "./EventDispatcher";
import { ErrorEvent } from "./ErrorEvent";
import { Listener } from "./Listener";
import { IEventDispatcher } from "./IEventDispatcher";
import { ObjectPool } from "../ObjectPool";
import { propagate, type PropagationNode } from "../../display/propagation";
import { e2e, is } from "../types";
import { global } from "../vyr";

/**
 * The least that propagate can walk: a dispatcher with a __parent link, where null marks the
 * outermost ancestor. The name is there to label the output of the ordering tests.
 */
class Node extends EventDispatcher implements PropagationNode {
  __parent: Node | null = null;
  name: string;
  constructor(name: string, parent: Node | null = null) {
    super();
    this.name = name;
    this.__parent = parent;
  }
}

function tree() {
  const root = new Node("root");
  const mid = new Node("mid", root);
  const leaf = new Node("leaf", mid);
  return { root, mid, leaf };
}

describe("ObjectPool", () => {
  it("hands out the most recently released object, then new ones, and grows 16, 32", () => {
    // Numbers the objects the factory makes, so a fresh object can be told from a reused one.
    let made = 0;
    const pool = new ObjectPool(() => ({ n: ++made }));
    const a = pool.get(),
      b = pool.get();
    pool.release(a);
    // The length of __pool is its capacity, not the number of objects held: one release already
    // gives 16 slots.
    expect(pool.__pool.length).toBe(16);
    pool.release(b);
    // The releases were a, then b, so the gets return b, then a. The third get finds the pool
    // empty and calls the factory, whose counter stands at 2, giving n = 3.
    expect([pool.get(), pool.get(), pool.get()]).toEqual([b, a, { n: 3 }]);
    // The pool is empty at this point, so 16 releases fill the slots and the seventeenth forces
    // the growth to 32.
    for (let i = 0; i < 17; i++) pool.release({ n: -i });
    expect(pool.__pool.length).toBe(32);
  });

  it("cleans on release and on demand, and ignores null", () => {
    const clean = vi.fn((o: { v: number }) => {
      o.v = 0;
    });
    const pool = new ObjectPool(() => ({ v: 1 }), clean);
    // Null and undefined have to be turned away before the cleaner runs, since writing v on either
    // would throw.
    pool.release(null);
    pool.release(undefined);
    expect(clean).not.toHaveBeenCalled();
    expect(pool.__size).toBe(0);
    const o = { v: 5 };
    // The cleaned object itself comes back, which lets a caller chain on the result, as the Event
    // pooling case does with __construct.
    expect(pool.clean(o)).toBe(o);
    expect(o.v).toBe(0);
  });
});

describe("listener registration", () => {
  it("orders by priority, keeping insertion order among equals", () => {
    const d = new EventDispatcher();
    const ran: string[] = [];
    const f = (n: string) => () => {
      ran.push(n);
    };
    d.addEventListener("x", f("a0"), false, 0);
    d.addEventListener("x", f("b5"), false, 5);
    d.addEventListener("x", f("c0"), false, 0);
    d.addEventListener("x", f("d5"), false, 5);
    d.dispatchEvent(new Event("x"));
    // The list grows as a0; b5 a0; b5 a0 c0; b5 d5 a0 c0. An equal priority goes behind its peers,
    // a higher one ahead of the lower ones.
    expect(ran).toEqual(["b5", "d5", "a0", "c0"]);
  });

  it("holds a listener once per type whatever its phase or priority, and removes it with either phase", () => {
    const d = new EventDispatcher();
    const l = vi.fn();
    d.addEventListener("x", l, false, 0);
    // The repeated add is dropped as a whole: the record keeps phase false and priority 0 instead
    // of taking true and 9.
    d.addEventListener("x", l, true, 9);
    const list = d._eventListeners!.get("x")!;
    expect(list.length).toBe(1);
    expect([list[0].useCapture, list[0].priority]).toEqual([false, 0]);
    d.removeEventListener("x", l, true);
    expect(d.hasEventListener("x")).toBe(false);
    // The emptied array stays in the map under its type, so a present key does not mean that a
    // listener exists.
    expect(d._eventListeners!.get("x")).toEqual([]);
  });

  it("treats two closures of one method on one object as one listener, of two objects as two", () => {
    class Handler extends EventDispatcher {
      hits = 0;
      onX(): void {
        this.hits++;
      }
    }
    const h1 = new Handler(),
      h2 = new Handler();
    const d = new EventDispatcher();
    // c1 and c1b bind the same method to the same object and so count as equal, while c2 differs
    // in its object.
    const c1 = (h1.onX as any).__bind(h1),
      c1b = (h1.onX as any).__bind(h1),
      c2 = (h2.onX as any).__bind(h2);
    d.addEventListener("x", c1);
    d.addEventListener("x", c1b);
    d.addEventListener("x", c2);
    expect(d._eventListeners!.get("x")!.length).toBe(2);
    // Removing through c1b takes out the record that was added as c1, which leaves c2 alone.
    d.removeEventListener("x", c1b);
    expect(d._eventListeners!.get("x")!.map((r) => r.listener)).toEqual([c2]);
  });

  it("throws TypeError 2007 for a null listener and changes nothing", () => {
    const d = new EventDispatcher();
    for (const op of [() => d.addEventListener("x", null as any), () => d.removeEventListener("x", null as any)]) {
      expect(op).toThrow(expect.objectContaining({ errorID: 2007, message: "Parameter listener must be non-null." }));
    }
    expect(d.hasEventListener("x")).toBe(false);
  });

  it("recycles listener records through the pool", () => {
    const d = new EventDispatcher();
    const l = () => {};
    d.addEventListener("x", l);
    // Holds on to the record itself, so that it can be recognised when the pool hands it out
    // again.
    const rec = d._eventListeners!.get("x")![0];
    d.removeEventListener("x", l);
    // Removal blanks the record, so a pooled one does not keep the listener and what it closes
    // over alive.
    expect([rec.listener, rec.useCapture, rec.priority]).toEqual([null, false, 0]);
    d.addEventListener("y", l, true, 3);
    // The pool returns the latest release first, so the next add receives this same object, even
    // under another type.
    expect(d._eventListeners!.get("y")![0]).toBe(rec);
  });

  it("removeEventListeners drops one type, or every type for null or the empty text", () => {
    for (const all of [null, ""]) {
      const d = new EventDispatcher();
      d.addEventListener("a", () => {});
      d.addEventListener("b", () => {});
      d.removeEventListeners("a");
      expect([d.hasEventListener("a"), d.hasEventListener("b")]).toEqual([false, true]);
      d.removeEventListeners(all);
      expect(d.hasEventListener("b")).toBe(false);
    }
  });

  it("answers the interface test and prints its name", () => {
    const d = new EventDispatcher();
    expect(is(d, IEventDispatcher)).toBe(true);
    expect(String(d)).toBe("[object EventDispatcher]");
    // The dispatcher's own two fields are appended behind the keys passed in, whose place is kept.
    expect(EventDispatcher.__internalKeys(["x"])).toEqual(["x", "_eventTarget", "_eventListeners"]);
  });
});

describe("dispatch on one node", () => {
  it("stopImmediatePropagation skips the node's other listeners; stopPropagation does not", () => {
    for (const [stop, expected] of [
      ["stopImmediatePropagation", ["1"]],
      ["stopPropagation", ["1", "2", "3"]],
    ] as const) {
      const { root, mid, leaf } = tree();
      const ran: string[] = [];
      leaf.addEventListener("x", (e: Event) => {
        ran.push("1");
        (e as any)[stop]();
      });
      leaf.addEventListener("x", () => {
        ran.push("2");
      });
      leaf.addEventListener("x", () => {
        ran.push("3");
      });
      mid.addEventListener("x", () => {
        ran.push("mid");
      });
      root.addEventListener("x", () => {
        ran.push("root");
      });
      // The event bubbles, so mid and root would run if nothing stopped it. Their labels are
      // absent from both expected lists because either method also ends propagation at the leaf.
      propagate(leaf, new Event("x", true));
      expect(ran).toEqual(expected);
    }
  });

  it("still runs a later listener removed during the dispatch, but not in the next one", () => {
    const d = new EventDispatcher();
    const ran: string[] = [];
    const later = () => {
      ran.push("later");
    };
    d.addEventListener("x", () => {
      ran.push("first");
      d.removeEventListener("x", later);
    });
    d.addEventListener("x", later);
    // The first dispatch runs both listeners although the first one removes the second midway. The
    // next dispatch starts from the shortened list and adds just "first".
    d.dispatchEvent(new Event("x"));
    d.dispatchEvent(new Event("x"));
    expect(ran).toEqual(["first", "later", "first"]);
  });

  it("does not call a listener added during the node's step", () => {
    const d = new EventDispatcher();
    const added = vi.fn();
    d.addEventListener("x", () => {
      d.addEventListener("x", added);
    });
    d.dispatchEvent(new Event("x"));
    expect(added).not.toHaveBeenCalled();
    // The first listener adds the same function again here, which is ignored as a duplicate, so
    // the count is 1.
    d.dispatchEvent(new Event("x"));
    expect(added).toHaveBeenCalledTimes(1);
  });

  it("is re-entrant: a nested dispatch of the same event resets its state", () => {
    const d = new EventDispatcher();
    const e = new Event("x");
    let depth = 0;
    const seen: boolean[] = [];
    d.addEventListener("x", (ev: Event) => {
      // Only the outer call enters this branch. The nested dispatch clears the prevented flag, its
      // listener pushes false, and then the outer call resumes and pushes false too.
      if (depth++ === 0) {
        ev.preventDefault();
        d.dispatchEvent(ev);
      }
      seen.push(ev.isDefaultPrevented());
    });
    // The result is true although the listener called preventDefault, because the nested dispatch
    // wiped that flag before the outer one finished.
    expect(d.dispatchEvent(e)).toBe(true);
    expect(seen).toEqual([false, false]);
  });

  it("returns false after preventDefault, also for an event that is not cancelable", () => {
    const d = new EventDispatcher();
    d.addEventListener("x", (e: Event) => e.preventDefault());
    // The third argument makes the event not cancelable. preventDefault takes effect all the same,
    // unlike on a DOM event, so callers must not rely on cancelable to protect the result.
    const e = new Event("x", false, false);
    expect(d.dispatchEvent(e)).toBe(false);
    expect(e.isDefaultPrevented()).toBe(true);
  });

  it("without listeners returns true and leaves target undefined", () => {
    const e = new Event("x");
    expect(new EventDispatcher().dispatchEvent(e)).toBe(true);
    // With nobody to call, the dispatch does not get as far as setting a target.
    expect(e.target).toBeUndefined();
  });

  it("reports the constructed target as target and currentTarget", () => {
    const outer = new EventDispatcher();
    // The listeners live on d, while outer is merely what the event reports; phase 2 is the target
    // phase.
    const d = new EventDispatcher(outer);
    let seen: unknown[] = [];
    d.addEventListener("x", (e: Event) => {
      seen = [e.target, e.currentTarget, e.eventPhase];
    });
    d.dispatchEvent(new Event("x"));
    expect(seen).toEqual([outer, outer, 2]);
  });

  it("forwards stopPropagation and preventDefault to the wrapped page event", () => {
    const base = { stopPropagation: vi.fn(), preventDefault: vi.fn() };
    const e = new Event("x");
    e._base = base;
    e.stopPropagation();
    e.preventDefault();
    e.preventDefault();
    e.stopImmediatePropagation();
    // The second preventDefault is not forwarded again, and stopImmediatePropagation adds no
    // further stopPropagation call once propagation has been stopped.
    expect([base.stopPropagation.mock.calls.length, base.preventDefault.mock.calls.length]).toEqual([1, 1]);
  });
});

describe("listener errors", () => {
  afterEach(() => {
    delete (global as any).flash.display;
  });

  it("keep the node's other listeners running, fail the dispatch and reach the stage's handler", () => {
    const handled: unknown[] = [];
    // Attaching sCurrent to a function imitates a static member of a class, the place where the
    // error path looks for the current stage.
    (global as any).flash.display = {
      Stage: Object.assign(function Stage() {}, {
        sCurrent: {
          __handleError: (e: unknown) => {
            handled.push(e);
            return false;
          },
        },
      }),
    };
    const { leaf, mid } = tree();
    const after = vi.fn(),
      parent = vi.fn();
    leaf.addEventListener("x", () => {
      throw new Error("boom");
    });
    leaf.addEventListener("x", after);
    mid.addEventListener("x", parent);
    const e = new Event("x", true);
    propagate(leaf, e);
    expect(after).toHaveBeenCalled();
    // The event bubbles and no listener stopped it, so the throw alone keeps it from reaching the
    // parent.
    expect(parent).not.toHaveBeenCalled();
    expect(handled).toHaveLength(1);
    expect((handled[0] as any).message).toBe("boom");
    // A native Error has no getStackTrace, so the handler receives the error with that method
    // added.
    expect((handled[0] as any).getStackTrace).toBeTypeOf("function");
    const d = new EventDispatcher();
    d.addEventListener("y", () => {
      throw "text";
    });
    expect(d.dispatchEvent(new Event("y"))).toBe(false);
    // A type without listeners succeeds right after the failed dispatch, so the failure is not
    // carried over to later events.
    expect(d.dispatchEvent(new Event("z"))).toBe(true);
  });

  it("go to the error log when there is no stage", () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    // The flag is global, so the finally block restores it, and the console, even when an
    // expectation fails.
    const wasDebug = vyr.debug;
    vyr.debug = true;
    try {
      const d = new EventDispatcher();
      d.addEventListener("x", () => {
        throw new RangeError("bad");
      });
      expect(d.dispatchEvent(new Event("x"))).toBe(false);
      expect(String(log.mock.calls[0][0])).toContain("RangeError: bad");
    } finally {
      vyr.debug = wasDebug;
      log.mockRestore();
    }
  });
});

describe("propagation along parents", () => {
  it("runs capture from the outermost ancestor, then the target, then bubbles outward", () => {
    const { root, mid, leaf } = tree();
    const ran: string[] = [];
    for (const n of [root, mid, leaf]) {
      n.addEventListener(
        "x",
        (e: Event) => ran.push(`${n.name}:capture:${e.eventPhase}:${(e.target as Node).name}`),
        true,
      );
      n.addEventListener("x", (e: Event) => ran.push(`${n.name}:${e.eventPhase}:${(e.currentTarget as Node).name}`));
    }
    propagate(leaf, new Event("x", true));
    // The leaf appears once and without its capture listener: at the target, only the listener
    // registered without capture runs.
    expect(ran).toEqual(["root:capture:1:leaf", "mid:capture:1:leaf", "leaf:2:leaf", "mid:3:mid", "root:3:root"]);
    // Empties the array in place, because the listeners close over this very array.
    ran.length = 0;
    propagate(leaf, new Event("x", false));
    // An event that does not bubble still passes through the capture phase; just the outward part
    // is missing.
    expect(ran).toEqual(["root:capture:1:leaf", "mid:capture:1:leaf", "leaf:2:leaf"]);
  });

  it("stops at the capture phase and reports it", () => {
    const { root, leaf } = tree();
    const target = vi.fn();
    root.addEventListener("x", (e: Event) => e.stopPropagation(), true);
    leaf.addEventListener("x", target);
    expect(propagate(leaf, new Event("x", true))).toBe(false);
    expect(target).not.toHaveBeenCalled();
  });

  it("leaves every pooled array with its slots cleared", () => {
    const { root, leaf } = tree();
    root.addEventListener("x", () => {});
    // The nested propagate starts while the outer one is still running, so the arrays of both are
    // in use at the same time.
    leaf.addEventListener("x", () => {
      propagate(leaf, new Event("y", true));
    });
    propagate(leaf, new Event("x", true));
    // Entries below __size are the ones held by the pool. Their slots must be null, or an idle
    // array would keep nodes or listeners alive.
    for (let i = 0; i < EventDispatcher.__size; i++) {
      expect((EventDispatcher.__pool[i] as unknown[]).every((s) => s === null)).toBe(true);
    }
  });
});

describe("Event", () => {
  it("formats itself and clones type, bubbles and cancelable", () => {
    const e = new Event("enterFrame");
    // Phase 2 is already the value before any dispatch.
    expect(String(e)).toBe('[Event type="enterFrame" bubbles=false cancelable=false eventPhase=2]');
    // With no member names given, the space after the class name remains.
    expect(e.formatToString("Thing")).toBe("[Thing ]");
    const c = new Event("a", true, true).clone();
    expect([c.type, c.bubbles, c.cancelable]).toEqual(["a", true, true]);
    expect(String(new ErrorEvent("error", false, false, "oops", 5))).toBe(
      '[ErrorEvent type="error" bubbles=false cancelable=false eventPhase=2 text="oops" errorID=5]',
    );
  });

  // Of these inputs only 3 is kept apart from the default 2. Setting 1 reads back 2 here, although
  // capture listeners do see 1 during propagate.
  it.each([
    [1, 2],
    [7, 2],
    [3, 3],
    [2, 2],
  ])("eventPhase set to %i reads %i", (set, read) => {
    const e = new Event("x");
    e.eventPhase = set;
    expect(e.eventPhase).toBe(read);
  });

  it("pools: the clean drops the page event and re-construction retypes", () => {
    const e = Event.__pool.get();
    e._base = {};
    Event.__pool.release(e);
    // The get returns the object just released, and __construct gives it its new type and returns
    // it. A leftover _base would send later stopPropagation calls to an old page event.
    const again = Event.__pool.clean(Event.__pool.get()).__construct("y", true);
    expect(again).toBe(e);
    expect([again._base, again.type, again.bubbles]).toEqual([undefined, "y", true]);
    // Reading the property twice must give one and the same pool; a new pool on each read would
    // fail here.
    expect(Listener.__pool).toBe(Listener.__pool);
  });

  it("ErrorEvent passes through e2e and carries its id", () => {
    const ev = new ErrorEvent("error", false, false, "t", 2032);
    // An error event comes back as the same object, not wrapped in an error.
    expect(e2e(ev)).toBe(ev);
    expect(ev.errorID).toBe(2032);
  });
});

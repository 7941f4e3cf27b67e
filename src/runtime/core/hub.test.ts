/*
 * Tests the start-up and helper code of the core, largely through the shared vyr and global
 * objects. Many tests replace a member there, such as the kernel's init or the error handler, call
 * the function that reads it at run time, and then put the old member back. The restoring matters
 * because the tests share one runtime object. The last group builds small parents, roots and
 * parsed SWF objects by hand, with just the members that the catalogue and the factories use.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { vyr, global } from "./vyr";
import { readDefines, installKernel } from "./kernel";
import { getHostName, getDomain, MapSimple, EReg, Base64, Base64ASM } from "./utils";
import { getErrorHTMLText, debugFromAddress, installErrorHandlerAccessor, DEFAULT_MESSAGE } from "./report";
import { AS3Error } from "./errors";
import { startupState, queuedTrace, throwError } from "./startup";
import { catalog, swf, newDisplayObject, newDisplayObjectRoot } from "./catalog";
import { EventDispatcher } from "./events/EventDispatcher";

describe("defines and compiler arguments", () => {
  // Items are read from left to right into one record, so !CONFIG::debug finds debug already true
  // and gives false. A minus sign doesn't count as the start of a number, so -1 is compared with
  // "true" and gives false. In the third row, items ending in a comma are filtered out; e still
  // passes because toEqual treats an absent key like one holding undefined.
  it.each([
    ["CONFIG::debug,true CONFIG::level,3 CONFIG::release,!CONFIG::debug", { debug: true, level: 3, release: false }],
    ["CONFIG::a,-1 CONFIG::b,.5 CONFIG::c,NaN CONFIG::d,Infinity", { a: false, b: 0.5, c: NaN, d: Infinity }],
    ["CONFIG::skipped, CONFIG::e, other::x,1 CONFIG::f,CONFIG::later", { e: undefined, f: undefined }],
  ])("%s", (text, expected) => {
    expect(readDefines(text)).toEqual(expected);
  });

  it("takes the arguments once; reading before gives an empty record", () => {
    const saved = vyr.compiler;
    // Makes a new compiler object whose arguments are still unassigned. On an object already
    // assigned, both assignments below would be ignored.
    installKernel();
    try {
      expect(vyr.compiler.arguments).toEqual({});
      vyr.compiler.arguments = { define: "CONFIG::mobile,true", locale: "en_US" };
      // The setter returns early once a record is held, so this one is dropped whole and locale
      // stays "en_US". Reading the empty record beforehand doesn't count as an assignment.
      vyr.compiler.arguments = { locale: "fr" };
      expect(vyr.compiler.arguments.locale).toBe("en_US");
      expect(vyr.compiler.CONFIG.mobile).toBe(true);
    } finally {
      vyr.compiler = saved;
    }
  });
});

describe("kernel", () => {
  it("calls its continuation within the call when the native module is ready and storage works", () => {
    const then = vi.fn();
    const saved = vyr.nativeInitialized;
    vyr.nativeInitialized = true;
    // The kernel's init calls getCtx through vyr, so this spy is used and no canvas or GPU context
    // is made.
    const ctx = vi.spyOn(vyr, "getCtx").mockImplementation(() => ({}) as any);
    // With false, init calls its proceed step itself. With true, it would hand that step to a new
    // store and the continuation would depend on the store.
    const store = vi.spyOn(vyr.storage.IDBStorage, "needToImplement").mockReturnValue(false);
    try {
      vyr.kernel$(then);
      expect(then).toHaveBeenCalledTimes(1);
    } finally {
      vyr.nativeInitialized = saved;
      ctx.mockRestore();
      store.mockRestore();
    }
  });

  it("hands an error of the kernel stage to the start-up error path, without the continuation", () => {
    const err = vi.spyOn(console, "error").mockImplementation(() => {});
    const then = vi.fn();
    // kernel$ looks up init at the time of the call, so the replacement takes effect. Its throw is
    // caught there and passed to throwError.
    const init = vi.spyOn(vyr.base.kernel, "init").mockImplementation(() => {
      throw new Error("no canvas");
    });
    try {
      vyr.kernel$(then);
      expect(then).not.toHaveBeenCalled();
      expect(String(err.mock.calls[0][1])).toContain("no canvas");
    } finally {
      init.mockRestore();
      err.mockRestore();
    }
  });

  it("embed$ runs its commands in order and calls then after the last", () => {
    const ran: string[] = [];
    vyr.embed$_convert = (next: () => void) => {
      ran.push("convert");
      next();
    };
    vyr.embed$_create = (next: () => void) => {
      ran.push("create");
      next();
    };
    try {
      // A function as the only argument stands for command 2: convert, create, then the callback.
      // Command 1 runs create alone, and 9 matches no command, so it goes straight to the
      // callback.
      vyr.embed$(() => ran.push("then"));
      vyr.embed$(1, () => ran.push("then1"));
      vyr.embed$(9, () => ran.push("then9"));
      expect(ran).toEqual(["convert", "create", "then", "create", "then1", "then9"]);
    } finally {
      // embed$ skips a step whose hook is not a function, so deleting both hooks brings back the
      // plain path for later calls.
      delete vyr.embed$_convert;
      delete vyr.embed$_create;
    }
  });
});

describe("utilities", () => {
  // The rows show the port and a leading www or www2 label dropped from the host, a file address
  // counted as localhost, and null for both results when no usable host is found. The domain keeps
  // three labels under co.uk, and a single-label host such as intranet is its own domain.
  it.each([
    ["http://www2.example.com:8080/x", "example.com", "example.com"],
    ["file:///tmp/a", "localhost", "localhost"],
    ["no address", null, null],
    ["http://a/", null, null],
    ["https://a.b.shop.co.uk/p", "a.b.shop.co.uk", "shop.co.uk"],
    ["https://www.game.com/", "game.com", "game.com"],
    ["https://intranet/", "intranet", "intranet"],
  ])("host and domain of %s", (address, host, domain) => {
    expect([getHostName(address), getDomain(address)]).toEqual([host, domain]);
  });

  it("MapSimple compares keys loosely and keeps insertion order", () => {
    const m = new MapSimple();
    m.set(1, "a");
    m.set("1", "b");
    m.set(null, "n");
    // Three sets leave two entries: "1" equals the key 1 loosely, so it replaces the value "a"
    // while the first key stays, and undefined finds the entry of null.
    expect([m.__len, m.get(1), m.get(undefined), m.keys()]).toEqual([2, "b", "n", [1, null]]);
    // The list is evaluated from left to right, so has and values see the map after the delete.
    expect([m.delete("1"), m.has(1), m.values()]).toEqual([true, false, ["n"]]);
  });

  it("EReg matches, maps, splits and escapes", () => {
    const r = new EReg("[0-9]", "g");
    expect(r.split("a1b2c")).toEqual(["a", "b", "c"]);
    expect(r.map("x1y2z", (e) => "<" + e.matched(0) + ">")).toBe("x<1>y<2>z");
    // An empty match must still move on by one character, or the loop would not end. It gives a
    // dash before "a" and before "b", and none at the end of the text.
    expect(new EReg("", "g").map("ab", () => "-")).toBe("-a-b");
    expect(new EReg("b", "").map("abcb", () => "B")).toBe("aBcb");
    // The position readers work on the last match, so match has to run first; if it failed, the
    // false would reach the comparison.
    expect(r.match("q7") && [r.matchedLeft(), r.matchedRight(), r.matchedPos()]).toEqual(["q", "", { pos: 1, len: 1 }]);
    expect(() => r.matched(3)).toThrow("EReg::matched");
    // A new expression holds no match yet, and asking for the text to its left throws instead of
    // returning an empty string.
    expect(() => new EReg("x", "").matchedLeft()).toThrow("No string matched");
    expect(EReg.escape("a.b")).toBe("a\\.b");
    expect(new EReg("(a)", "").replace("bab", "[$1]")).toBe("b[a]b");
  });

  // Each row is spread over the parameters, so the extra brackets keep the byte list as one
  // argument. Lengths 3, 4 and 5 give zero, two and one padding characters.
  it.each([[[1, 2, 3]], [[1, 2, 3, 4]], [[1, 2, 3, 4, 255]]])("Base64 round-trips %j", (bytes) => {
    const text = Base64.encode(bytes);
    expect(text).toBe(Buffer.from(bytes).toString("base64"));
    expect([...Base64.decode(text)]).toEqual(bytes);
  });

  it("Base64ASM writes into a view only when it fits", () => {
    const text = Base64.encode([9, 8, 7, 6, 5, 4]);
    const view = new Uint8Array(8);
    // One byte less than the decoded size is allowed here, and the view must stay all zero:
    // nothing is written, not even the part that would fit.
    Base64ASM.decode(text, view, 1, Base64ASM.decodedSize(text) - 1);
    expect([...view]).toEqual([0, 0, 0, 0, 0, 0, 0, 0]);
    // With the full size allowed, the six bytes land from offset 1 on, in places 1 to 6, and the
    // zeros at both ends stay.
    Base64ASM.decode(text, view, 1, Base64ASM.decodedSize(text));
    expect([...view]).toEqual([0, 9, 8, 7, 6, 5, 4, 0]);
  });
});

describe("error reporting", () => {
  // The debug flag decides which message the error page shows, and a test below expects
  // startupState.error to be unset, so neither may carry over.
  afterEach(() => {
    vyr.debug = false;
    delete startupState.error;
  });

  // Without the debug flag, a plain text passes through and error 3710 keeps its message, while
  // error 2004 is replaced by the default. With the flag, the same id 2004 shows its own text.
  it.each([
    ["a text, any build", "x", false, "x"],
    ["an error with id 3710 in release", new AS3Error("no GPU context", 3710), false, "no GPU context"],
    ["another error in release", new AS3Error("secret", 2004), false, DEFAULT_MESSAGE],
    ["nothing", undefined, false, DEFAULT_MESSAGE],
    ["an error with the debug flag", new AS3Error("shown", 2004), true, "Error: shown"],
  ])("the error page of %s", (_n, e, debug, shown) => {
    vyr.debug = debug;
    const html = getErrorHTMLText(e);
    expect(html).toContain(shown);
    expect(html).toMatch(/^<div style="position: fixed;[^"]*"><h1 /);
  });

  it("shows a message as text, never as markup", () => {
    const html = getErrorHTMLText('<img src=x onerror="alert(1)">');
    expect(html).not.toContain("<img");
    expect(html).toContain("&lt;img src=x onerror=&quot;alert(1)&quot;&gt;");
  });

  it.each([
    ["?debug=true", true],
    ["?a=1&debug=true", true],
    ["?debug=false", false],
    ["", false],
  ])("debug flag of %j", (q, on) => {
    expect(debugFromAddress(q)).toBe(on);
  });

  it("runs the browser check on the first handler assignment only", () => {
    const err = vi.spyOn(console, "error").mockImplementation(() => {});
    const saved = vyr.system.Capabilities;
    // The whole descriptor is kept, not just the value, because the property may be an accessor
    // and has to come back as one.
    const had = Object.getOwnPropertyDescriptor(vyr, "onerror");
    delete vyr.onerror;
    vyr.system.Capabilities = { browser: "Chrome", os: "Android", browserVersion: "65.0.3325" };
    try {
      installErrorHandlerAccessor();
      expect(vyr.onerror).toBeUndefined();
      const handler = vi.fn(() => true);
      vyr.onerror = handler;
      // The assignment itself runs the check, so the new handler gets the message at once. It
      // answers true, and no error is left in startupState.
      expect(handler).toHaveBeenCalledWith("Please upgrade your browser to the latest version.");
      expect(startupState.error).toBeUndefined();
      const second = vi.fn(() => true);
      vyr.onerror = second;
      expect(second).not.toHaveBeenCalled();
    } finally {
      vyr.system.Capabilities = saved;
      delete vyr.onerror;
      if (had) Object.defineProperty(vyr, "onerror", had);
      err.mockRestore();
    }
  });

  it("a start-up error that no handler accepts goes to the console and the error page", () => {
    const err = vi.spyOn(console, "error").mockImplementation(() => {});
    const show = vi.spyOn(vyr, "showErrorPage").mockImplementation(() => {});
    try {
      throwError(new Error("x not loaded"));
      expect(err).toHaveBeenCalled();
      expect(show).toHaveBeenCalledTimes(1);
      vyr.onerror = () => true;
      throwError(new Error("handled"));
      // The count is still 1 from the first error: a handler that returns true accepts the second
      // one, and the page isn't shown again.
      expect(show).toHaveBeenCalledTimes(1);
    } finally {
      delete vyr.onerror;
      show.mockRestore();
      err.mockRestore();
    }
  });

  it("queues trace calls until the batch completes", () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    vyr.debug = true;
    const savedTrace = global.trace;
    try {
      queuedTrace("one", 1);
      queuedTrace({ toString: () => "two" });
      expect(log).not.toHaveBeenCalled();
      // Completing the batch writes the held lines in their order, one console call for each trace
      // call. The object comes out as the text of its toString.
      startupState.complete();
      expect(log.mock.calls).toEqual([["one", 1], ["two"]]);
    } finally {
      global.trace = savedTrace;
      log.mockRestore();
    }
  });
});

describe("class catalogue and SWF registry", () => {
  it("maps roots once, keeps a shared name once and resolves lazily", () => {
    global.__cat_root_a = { lib: {} };
    global.__cat_root_b = { lib: { Late: "b-late" } };
    // The catalogue takes its names from these lists, not from the root objects, which is why
    // lib::Late can be listed before root a has it.
    vyr.catalogInfo.__cat_root_a = ["lib::Late"];
    vyr.catalogInfo.__cat_root_b = ["lib::Late", "lib::Other"];
    const id = catalog.new();
    expect(id).toMatch(/^catalog\d+$/);
    catalog.map(id, "__cat_root_a");
    catalog.map(id, "__cat_root_a");
    catalog.map(id, "__cat_root_b");
    expect(catalog.names(id)).toEqual(["lib::Late", "lib::Other"]);
    // The first root to list a name keeps it: root a has no Late yet, and "b-late" from root b is
    // not used in its place. Each get looks again, so the value assigned next is found.
    expect(catalog.get(id, "lib::Late")).toBeUndefined();
    global.__cat_root_a.lib.Late = "a-late";
    expect(catalog.get(id, "lib::Late")).toBe("a-late");
    expect([catalog.get(id, "nope"), catalog.names("catalog999")]).toEqual([undefined, undefined]);
    delete global.__cat_root_a;
    delete global.__cat_root_b;
  });

  it("registers SWFs by hash and finds symbol definition tags", () => {
    const parsed = {
      bytes: { hash: "h1" },
      // An asset carries its number as characterId, a symbol as tagId. Either one goes to
      // getDefinitionTag, so "Asset" ends as id 3 and "gameplay.BaseObstacle" as id 7; an unknown
      // name or hash gives null.
      getSWFAsset: (n: string) => (n === "Asset" ? { characterId: 3 } : undefined),
      getSWFSymbol: (n: string) => (n === "gameplay.BaseObstacle" ? { tagId: 7 } : undefined),
      getDefinitionTag: (id: number) => ({ id }),
    };
    const saved = vyr.embedList;
    vyr.embedList = {};
    try {
      expect(swf.map(parsed)).toBe(parsed);
      expect([
        swf.tag("h1", "Asset"),
        swf.tag("h1", "gameplay.BaseObstacle"),
        swf.tag("h1", "x"),
        swf.tag("zz", "Asset"),
      ]).toEqual([{ id: 3 }, { id: 7 }, null, null]);
    } finally {
      vyr.embedList = saved;
    }
    class Fixed {
      args: unknown[];
      constructor(...a: unknown[]) {
        this.args = a;
      }
    }
    // The arguments bound by swf.class win, and those given to new are dropped.
    expect(new (swf.class(Fixed, [1, 2]))("ignored").args).toEqual([1, 2]);
  });

  it("factories place objects in their parent before their own constructor runs", () => {
    class Display extends EventDispatcher {
      _name?: string;
      _createdByTimeline?: number;
      __parent: any;
      tag: unknown;
      seen: unknown;
      /**
       * This initializer runs during construction, so a push before it would fail. The expected
       * "added" and "stage" therefore show that both broadcasts come after it.
       */
      events: string[] = [];
      constructor(tag: unknown) {
        super();
        this.tag = tag;
        // Records what the constructor can see: the parent has to be set already, while the object
        // is still being built.
        this.seen = this.__parent;
      }
      __define(tag: unknown) {
        (this as any).defined = tag;
      }
      __broadcastSetParent() {
        this.events.push("added");
      }
      __broadcastSetStage() {
        this.events.push("stage");
      }
    }
    const parent = {
      kids: [] as any[],
      __addChildAt(c: any, i: number, silent: boolean) {
        c.__parent = this;
        this.kids.splice(i, 0, c);
        // The adding itself must be silent; the object learns of its parent and stage through the
        // two broadcasts instead.
        expect(silent).toBe(true);
      },
      __placeObject: (o: any) => {
        o._name = "placed";
      },
    };
    const o = newDisplayObject(Display, "tagA", parent, 0, {});
    expect([o.seen, o._name, o._createdByTimeline, (o as any).defined, o.tag, o.events]).toEqual([
      parent,
      "placed",
      1,
      "tagA",
      "tagA",
      ["added", "stage"],
    ]);
    // The object's class is made directly from Display, and the second call below must get the
    // same one back, not another subclass for each object.
    expect(Object.getPrototypeOf(o.constructor)).toBe(Display);
    expect(newDisplayObject(Display, "t", parent, 0, {}).constructor).toBe(o.constructor);
    const info: any = {};
    const r1 = newDisplayObjectRoot(Display, "t", parent, 0, info),
      r2 = newDisplayObjectRoot(Display, "t", parent, 0, {});
    // slice(4) cuts off "root" and leaves the running number, so two roots made one after the
    // other differ by 1. The info record receives the root it was passed for.
    expect([info._content, Number(r2._name!.slice(4)) - Number(r1._name!.slice(4))]).toEqual([r1, 1]);
    expect(r1._name).toMatch(/^root\d+$/);
  });
});

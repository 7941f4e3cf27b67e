/*
 * Pins down what the inert classes still do: the values they answer, the order in which arguments
 * are checked, and the errors that come out. The download tests spy on two private methods to see
 * which names are validated and what path results. Type checks that depend on strict mode run
 * inside withStrict, and thrown hands back the caught error, or null when nothing was thrown. The
 * later groups cover the parts that do keep state, above all the clipboard's entry order and its
 * live format list.
 */
import { describe, expect, it, vi } from "vitest";
import { ProductManager } from "./ProductManager";
import { CustomActions } from "./CustomActions";
import { XMLUI } from "./XMLUI";
import { MMExecute } from "./MMExecute";
import { MMEndCommand } from "./MMEndCommand";
import { AccessibilityImplementation } from "../accessibility/AccessibilityImplementation";
import { Condition } from "../concurrent/Condition";
import { Mutex } from "../concurrent/Mutex";
import { Clipboard } from "../desktop/Clipboard";
import { Icon } from "../desktop/Icon";
import { ActionScriptVersion } from "../display/ActionScriptVersion";
import { NativeMenu } from "../display/NativeMenu";
import { NativeMenuItem } from "../display/NativeMenuItem";
import { Event } from "../../core/events/Event";
import { thrown, withStrict } from "../testing";

/**
 * Gives typed access to the private methods. Spying on the instance works because download reaches
 * both through "this"; calling them any other way would leave the spies empty.
 */
type Internal = { validate(t: unknown): string; doDownload(c: unknown, p: unknown): boolean };

describe("ProductManager.download", () => {
  // In each row "seen" lists the exact arguments validate must receive, in order. It shows where
  // the walk stops: with the bad element "x y" the file name "ok" is never reached.
  it.each([
    { name: "no file name: elements never looked at", file: null, path: ["a.b"], error: null, seen: [] },
    {
      name: "valid names in order",
      file: "file_1-2",
      path: ["dir", "sub"],
      error: null,
      seen: ["dir", "sub", "file_1-2"],
    },
    { name: "a full stop", file: "a.b", path: null, error: "ArgumentError", seen: ["a.b"] },
    { name: "a space", file: "a b", path: null, error: "ArgumentError", seen: ["a b"] },
    { name: "a non-ASCII letter", file: "é", path: null, error: "ArgumentError", seen: ["é"] },
    { name: "a bad element before the file", file: "ok", path: ["x y"], error: "ArgumentError", seen: ["x y"] },
  ])("$name", ({ file, path, error, seen }) => {
    const pm = new ProductManager();
    const internal = pm as unknown as Internal;
    const validate = vi.spyOn(internal, "validate");
    const doDownload = vi.spyOn(internal, "doDownload");
    // The inner expect is part of the guarded call, so a result other than false also lands in "e"
    // and fails the checks below.
    const e = thrown(() => expect(pm.download(null, file, path)).toBe(false));
    expect(validate.mock.calls.map((c) => c[0])).toEqual(seen);
    if (error) {
      expect(e).toMatchObject({ name: error, message: "", errorID: 0 });
      expect(doDownload).not.toHaveBeenCalled();
    } else {
      expect(e).toBeNull();
      // The literal path belongs to the one row that has a file name and no error. Another passing
      // row with a file name would need its own expected path.
      expect(doDownload).toHaveBeenCalledWith(null, file === null ? null : "dir/sub/file_1-2");
    }
  });

  // The null element gets through asString and fails only when validate reads its length. That
  // raises the platform's own TypeError, hence globalThis, and not the ArgumentError given for a
  // forbidden character.
  it("a null element fails as a null reference, and the empty text passes", () => {
    const pm = new ProductManager();
    expect(thrown(() => pm.download(null, "ok", [null]))).toBeInstanceOf(globalThis.TypeError);
    expect((pm as unknown as Internal).validate("")).toBe("");
  });

  // The rows with a null file name show that the list is checked even when it would not be used.
  // The last row shows that an object with a length and an index is not accepted as an Array.
  it.each([
    ["f", "x"],
    [null, "x"],
    ["f", 5],
    ["f", { length: 1, 0: "a" }],
  ])("the path elements are coerced to Array first: download(null, %j, %j) fails with 1034", (file, path) => {
    const pm = new ProductManager();
    const e = withStrict(() => thrown(() => pm.download(null, file, path as unknown as unknown[])));
    expect(e).toMatchObject({
      name: "TypeError",
      errorID: 1034,
      message: `Type Coercion failed: cannot convert ${String(path)} to Array`,
    });
    // The same file argument with a real array passes under the same strict mode, so the failure
    // above comes from the list alone.
    expect(withStrict(() => pm.download(null, file, ["a"]))).toBe(false);
  });

  it("answers its fixed values", () => {
    const pm = new ProductManager("x", true);
    expect([ProductManager.isAllowed, pm.running, pm.installed, pm.installedVersion, pm.launch("a")]).toEqual([
      false,
      false,
      false,
      null,
      false,
    ]);
    expect(pm.doSelfUpgrade("os")).toBe(false);
  });
});

describe("authoring tool and accessibility", () => {
  it("answers null or nothing", () => {
    expect([CustomActions.actionsList, CustomActions.getActions("a"), XMLUI.getProperty("p"), MMExecute("x")]).toEqual([
      null,
      null,
      null,
      null,
    ]);
    // The calls run while the array is being built. Each must give undefined, so a method that
    // began to answer null would fail here.
    for (const v of [
      CustomActions.installActions("a", "b"),
      CustomActions.uninstallActions("a"),
      XMLUI.setProperty("a", "b"),
      XMLUI.accept(),
      XMLUI.cancel(),
      MMEndCommand(true, "x"),
    ])
      expect(v).toBeUndefined();
  });

  it("the accessibility base answers its table and stores any value in its fields", () => {
    const a = new AccessibilityImplementation();
    // Pairs of the actual answer and the wanted one.
    const answers: [unknown, unknown][] = [
      [a.accLocation(1), null],
      [a.get_accDefaultAction(1), null],
      [a.get_accName(1), null],
      [a.get_accValue(1), null],
      [a.get_accSelection(), null],
      [a.getChildIDArray(), null],
      [a.get_selectionActiveIndex(), null],
      [a.get_selectionAnchorIndex(), null],
      [a.get_accFocus(), 0],
      [a.get_accRole(1), 0],
      [a.get_accState(1), 0],
      [a.isLabeledBy(null), false],
      [a.accDoDefaultAction(1), undefined],
      [a.accSelect(1, 2), undefined],
    ];
    // Object.is keeps null apart from undefined and 0 apart from false, which a loose comparison
    // would let pass.
    for (const [got, want] of answers) expect(Object.is(got, want)).toBe(true);
    expect([a.errno, a.stub]).toEqual([0, false]);
    // The cast gets round the declared types to show that the fields do not coerce: the text stays
    // text in a uint field, and 7 stays 7 in a boolean one.
    (a as unknown as Record<string, unknown>).errno = "text";
    (a as unknown as Record<string, unknown>).stub = 7;
    expect([a.errno, a.stub]).toEqual(["text", 7]);
    expect(withStrict(() => thrown(() => a.isLabeledBy("x" as never)))).toMatchObject({ errorID: 1034 });
  });
});

describe("concurrency, desktop and menus", () => {
  // Both calls to wait return at once, with the default timeout and with 1000 alike. tryLock
  // answers false even on a fresh mutex, so false does not mean that someone else holds it.
  it("a condition never waits and keeps its mutex", () => {
    const m = new Mutex();
    const c = new Condition(m);
    expect(c.mutex).toBe(m);
    expect(c.wait()).toBe(false);
    expect(c.wait(1000)).toBe(false);
    expect([Condition.isSupported, Mutex.isSupported, m.tryLock()]).toEqual([false, false, false]);
    expect(new Condition(null).mutex).toBeNull();
  });

  // Setting "a" again replaces its value and keeps its place, giving "a", "b". Clearing "a" and
  // then setting it moves it to the end, giving "b", "a".
  it("a clipboard keeps one entry per format in the order they came", () => {
    const c = new Clipboard();
    c.setData("a", 1);
    c.setData("b", 2);
    c.setData("a", 3);
    expect(c.formats).toEqual(["a", "b"]);
    expect(c.getData("a")).toBe(3);
    c.clearData("a");
    expect(c.formats).toEqual(["b"]);
    c.setData("a", 4);
    expect(c.formats).toEqual(["b", "a"]);
    // The getter hands out the clipboard's own list and not a copy, so clear empties the list
    // already held here.
    const seen = c.formats;
    c.clear();
    expect(seen).toEqual([]);
    expect([c.getData("zz"), c.hasFormat("zz")]).toEqual([null, false]);
    // A handler is refused and leaves no entry behind, so hasFormat stays false for its format.
    expect(c.setDataHandler("h", () => 1)).toBe(false);
    expect(c.hasFormat("h")).toBe(false);
  });

  it("an icon keeps the very list it was given", () => {
    const i = new Icon();
    expect(i.bitmaps).toBeNull();
    const list = [1, 2];
    i.bitmaps = list;
    expect(i.bitmaps).toBe(list);
  });

  // Neither class adds event code; the listener and the dispatch both go through what
  // EventDispatcher provides.
  it("menus take listeners like any dispatcher, and the version constants hold", () => {
    for (const target of [new NativeMenu(), new NativeMenuItem()]) {
      const got: string[] = [];
      target.addEventListener("select", (e: Event) => got.push(String(e.type)));
      target.dispatchEvent(new Event("select"));
      expect(got).toEqual(["select"]);
    }
    expect([ActionScriptVersion.ACTIONSCRIPT2, ActionScriptVersion.ACTIONSCRIPT3]).toEqual([2, 3]);
  });
});

/*
 * Builds small display trees, acts on them through public and internal members, and compares the
 * resulting names, links, flags and event logs as whole arrays. The helpers at the top make named
 * containers, leaves and boxes, collect lifecycle events into a log, and turn a thrown error into
 * a comparable triple. Logs are attached after a tree is built and before the act under test, so
 * they hold the events of that act alone. Two pieces of static state outlive a test: the current
 * stage, cleared after each one, and the cached-object registry, which its own tests empty first.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { DisplayObject } from "./DisplayObject";
import { DisplayObjectContainer } from "./DisplayObjectContainer";
import { hitTestAt } from "./hitPoint";
import { InteractiveObject } from "./InteractiveObject";
import { Shape } from "./Shape";
import { MorphShape } from "./MorphShape";
import { AVM1Movie } from "./AVM1Movie";
import { StaticText } from "./StaticText";
import { SpreadMethod } from "./SpreadMethod";
import { SWFVersion } from "./SWFVersion";
import { TriangleCulling } from "./TriangleCulling";
import { Stage } from "../stage/Stage";
import type { Event } from "../core/events/Event";
import { Point } from "../geom/Point";
import { Rectangle } from "../geom/Rectangle";

afterEach(() => {
  // sCurrent is static, so a stage left there by one test would still be current in the next.
  Stage.sCurrent = null;
});

/** A named container with the given children. */
function tree(name: string, ...children: DisplayObject[]): DisplayObjectContainer {
  const c = new DisplayObjectContainer();
  c.name = name;
  // Argument order becomes index order, so the first child given is drawn first. The "added"
  // events fired here go unheard, because callers attach their listeners afterwards.
  for (const child of children) c.addChild(child);
  return c;
}

function leaf(name: string): DisplayObject {
  const o = new DisplayObject();
  o.name = name;
  return o;
}

/**
 * x and y place the rectangle inside the shape's own coordinates; the shape itself stays at its
 * default position, so in an unmoved parent the numbers can be read directly as hit areas.
 */
function box(name: string, x: number, y: number, w: number, h: number): Shape {
  const s = new Shape();
  s.name = name;
  s.graphics.beginFill(0xff0000);
  s.graphics.drawRect(x, y, w, h);
  return s;
}

const LIFECYCLE = ["added", "removed", "addedToStage", "removedFromStage"];

/** Records the lifecycle events that reach each object as target, as "type:name". */
function record(log: string[], ...objects: DisplayObject[]): void {
  for (const o of objects)
    for (const t of LIFECYCLE)
      o.addEventListener(t, (e: Event) => {
        // An ancestor also hears events that bubble up from below. Without this check one event
        // would be logged several times, under the names of objects it did not happen to.
        if (e.target === o) log.push(t + ":" + o.name);
      });
}

function names(c: DisplayObjectContainer): string[] {
  const out: string[] = [];
  for (let i = 0; i < c.numChildren; i++) out.push((c.getChildAt(i) as DisplayObject).name);
  return out;
}

/** Every child's parent link names its container, the count matches, and no child stands twice. */
function consistent(c: DisplayObjectContainer): boolean {
  const seen = new Set<DisplayObject>();
  for (let i = 0; i < c.numChildren; i++) {
    const child = c.getChildAt(i) as DisplayObject;
    // The duplicate check comes before the recursion, so a child standing twice ends the walk at
    // once with false.
    if (child.__parent !== c || seen.has(child)) return false;
    seen.add(child);
    if (child instanceof DisplayObjectContainer && !consistent(child)) return false;
  }
  // Removal shifts the later children down, writes undefined into the freed slot and lowers the
  // count without shortening the array. A leftover reference past the count would keep a removed
  // child alive, so it counts as inconsistent. A container that never had a child has no list at
  // all, hence the fallback.
  return (c._children ?? []).slice(c.numChildren).every((s) => s === undefined);
}

/** The pointer target by bounding boxes: the stage's pointer-mode walk without the raster test. */
function pointerTarget(stage: Stage, x: number, y: number): DisplayObject {
  const stack: DisplayObject[] = [];
  hitTestAt(stage, x, y, false, stack, true, stage);
  // Each container that is hit inserts itself below the entries its descendants pushed, so the
  // last entry is the deepest one. With outer holding inner the stack ends in outer, inner, and
  // inner is the target. An empty stack means nothing was hit, and the stage answers.
  return stack.length > 0 ? stack[stack.length - 1] : stage;
}

function errorOf(f: () => unknown): [number, string, string] {
  try {
    f();
  } catch (e) {
    const err = e as { errorID: number; message: string; name: string };
    return [err.errorID, err.name, err.message];
  }
  // A call that does not throw yields a triple too, so a test expecting an error fails with a
  // readable mismatch. The ID alone would not tell the cases apart, since some errors here carry
  // ID 0 as well.
  return [0, "", "no error"];
}

describe("child operations", () => {
  it("insertion clamps its index; adding a present child moves it to the top silently", () => {
    const c = tree("c", leaf("a"), leaf("b"), leaf("c"));
    const log: string[] = [];
    // Index -5 becomes 0. Index 99 then becomes 4, the count at that moment, which appends.
    c.addChildAt(leaf("front"), -5);
    c.addChildAt(leaf("back"), 99);
    expect(names(c)).toEqual(["front", "a", "b", "c", "back"]);
    const a = c.getChildByName("a") as DisplayObject;
    record(log, a);
    // The child is already here, so this is a move within the list: index 5 becomes 4 once the
    // child's own slot is discounted, the children between shift down by one, and the method
    // returns before any parent or stage broadcast. That is why the log stays empty.
    c.addChild(a);
    c.setChildIndex(c.getChildAt(0) as DisplayObject, c.numChildren);
    expect([names(c), log]).toEqual([["b", "c", "back", "a", "front"], []]);
  });

  it("out-of-range indexes answer null or nothing, never an error or an event", () => {
    const c = tree("c", leaf("a"), leaf("b"), leaf("c"));
    const stranger = leaf("x");
    // Building the tree has already set dirty bits; clearing them lets the checks below see
    // whether a call marks the container.
    c._dirty = 0;
    // removeChild hands back its argument even when that object is not a child, while
    // removeChildAt and getChildAt answer null for a bad index.
    expect([c.removeChildAt(7), c.getChildAt(-1), c.removeChild(stranger), c.getChildIndex(stranger)]).toEqual([
      null,
      null,
      stranger,
      -1,
    ]);
    c.swapChildrenAt(0, 9);
    expect([names(c), c._dirty]).toEqual([["a", "b", "c"], 0]);
    // Swapping an index with itself is not treated as a special case: the order stays, yet the
    // container is still marked with 8.
    c.swapChildrenAt(1, 1);
    expect(c._dirty).toBe(8);
    c.swapChildren(c.getChildAt(0) as DisplayObject, c.getChildAt(2) as DisplayObject);
    expect(names(c)).toEqual(["c", "b", "a"]);
    const empty = new DisplayObjectContainer();
    // contains starts its climb at the object itself, so a container contains itself even when it
    // has no children.
    expect([empty.numChildren, empty.getChildIndex(stranger), empty.contains(empty), c.contains(stranger)]).toEqual([
      0,
      -1,
      true,
      false,
    ]);
  });

  // With three children the last index is 2. The rows fail for different reasons: a negative
  // begin, an end below begin, and an end of 3 past the last index.
  it.each([
    [-1, 2],
    [2, 1],
    [0, 3],
  ])("removeChildren(%d, %d) on three children fails with 2006", (b, e) => {
    const c = tree("c", leaf("a"), leaf("b"), leaf("c"));
    expect(errorOf(() => c.removeChildren(b, e))).toEqual([2006, "RangeError", "The supplied index is out of bounds."]);
    // The range is checked before the first child leaves, so a refused call removes nothing.
    expect(names(c)).toEqual(["a", "b", "c"]);
  });

  // A begin past the last index returns quietly before the range check, so 5 to 9 is no error
  // although 9 is out of range too. With both arguments undefined the defaults apply, and the
  // default end stands for the last index, here 2.
  it.each([
    [0, 2, []],
    [1, 1, ["a", "c"]],
    [5, 9, ["a", "b", "c"]],
    [undefined, undefined, []],
  ])("removeChildren(%s, %s) leaves %j", (b, e, left) => {
    const c = tree("c", leaf("a"), leaf("b"), leaf("c"));
    c.removeChildren(b, e);
    expect(names(c)).toEqual(left);
    // An empty container must return first: its default end would work out as -1, below begin.
    new DisplayObjectContainer().removeChildren();
  });

  // The cast to never gets null past the type checker, as an untyped caller could. Each message
  // names the parameter at fault, which is why swapChildren needs a row for either argument.
  it.each([
    ["addChild", (c: DisplayObjectContainer) => c.addChild(null as never), "Parameter child must be non-null."],
    ["addChildAt", (c: DisplayObjectContainer) => c.addChildAt(null as never, 0), "Parameter child must be non-null."],
    ["removeChild", (c: DisplayObjectContainer) => c.removeChild(null as never), "Parameter child must be non-null."],
    [
      "getChildIndex",
      (c: DisplayObjectContainer) => c.getChildIndex(null as never),
      "Parameter child must be non-null.",
    ],
    [
      "setChildIndex",
      (c: DisplayObjectContainer) => c.setChildIndex(null as never, 0),
      "Parameter child must be non-null.",
    ],
    ["contains", (c: DisplayObjectContainer) => c.contains(null as never), "Parameter child must be non-null."],
    [
      "swapChildren",
      (c: DisplayObjectContainer) => c.swapChildren(null as never, leaf("x")),
      "Parameter child1 must be non-null.",
    ],
    [
      "swapChildren",
      (c: DisplayObjectContainer) => c.swapChildren(leaf("x"), null as never),
      "Parameter child2 must be non-null.",
    ],
  ])("%s with null fails with 2007", (_name, act, message) => {
    const c = tree("c", leaf("a"));
    expect(errorOf(() => act(c))).toEqual([2007, "TypeError", message]);
    expect(names(c)).toEqual(["a"]);
  });

  it("refuses to insert a container into itself or below itself, changing nothing", () => {
    const inner = tree("inner");
    const middle = tree("middle", inner);
    const outer = tree("outer", middle);
    // The cycle check runs before the list is touched. Adding an object to itself gives 2024; an
    // ancestor found by climbing the parents, here inner to middle to outer, gives 2150.
    expect(errorOf(() => outer.addChild(outer))).toEqual([
      2024,
      "ArgumentError",
      "An object cannot be added as a child of itself.",
    ]);
    expect(errorOf(() => inner.addChildAt(outer, 0))).toEqual([
      2150,
      "ArgumentError",
      "An object cannot be added as a child to one of it's children (or children's children, etc.).",
    ]);
    expect([names(outer), names(middle), names(inner), outer.parent]).toEqual([["middle"], ["inner"], [], null]);
  });

  it("getChildByName matches stored names only", () => {
    const c = new DisplayObjectContainer();
    const unnamed = new DisplayObject();
    c.addChild(unnamed);
    c.addChild(leaf("x"));
    // The lookup compares the stored _name field, so a child that was never given a name is not
    // found under a default-looking one.
    expect([c.getChildByName("x")?.name, c.getChildByName("instance0")]).toEqual(["x", null]);
  });
});

describe("lifecycle order", () => {
  it("a subtree added to the stage: added to its top, then addedToStage children first", () => {
    const stage = new Stage();
    const log: string[] = [];
    const a1 = leaf("A1"),
      b = leaf("B");
    const a = tree("A", a1);
    const c = tree("C", a, b);
    record(log, a1, a, b, c);
    stage.addChild(c);
    // Only C changes parent, so only C hears "added". The stage is passed down before an object
    // dispatches its own event, which gives A1, A, B and then C.
    expect(log).toEqual(["added:C", "addedToStage:A1", "addedToStage:A", "addedToStage:B", "addedToStage:C"]);
    // Emptying the array in place matters: the listeners hold this very array, and a new one would
    // never be filled.
    log.length = 0;
    stage.removeChild(c);
    expect(log).toEqual([
      "removed:C",
      "removedFromStage:A1",
      "removedFromStage:A",
      "removedFromStage:B",
      "removedFromStage:C",
    ]);
  });

  it("a move between containers of one stage gives removed and added only", () => {
    const stage = new Stage();
    const x = tree("X"),
      y = tree("Y");
    stage.addChild(x);
    stage.addChild(y);
    const child = leaf("child");
    x.addChild(child);
    const log: string[] = [];
    record(log, child);
    // While "removed" is dispatched the parent property still names the container being left, so a
    // listener can tell where the child came from.
    child.addEventListener("removed", () => log.push("parent:" + child.parent?.name));
    y.addChild(child);
    // addChild takes the child out of X as a relocation, which leaves its stage alone. Y then
    // passes on the same stage, nothing differs, and no stage event fires.
    expect(log).toEqual(["removed:child", "parent:X", "added:child"]);
  });

  it("a move from the stage into a container off it leaves the stage", () => {
    const stage = new Stage();
    const on = tree("on");
    stage.addChild(on);
    const off = tree("off");
    const child = tree("child", leaf("grand"));
    on.addChild(child);
    const log: string[] = [];
    record(log, child, child.getChildAt(0) as DisplayObject);
    off.addChild(child);
    // Taking the child out as a relocation does not clear its stage. That happens once it sits in
    // the new container, whose stage is null, so both removedFromStage events come after "added",
    // grandchild first.
    expect(log).toEqual(["removed:child", "added:child", "removedFromStage:grand", "removedFromStage:child"]);
    expect([child.stage, (child.getChildAt(0) as DisplayObject).stage]).toEqual([null, null]);
  });

  it("a child taken out of an internally staged container follows the new container's membership", () => {
    const stage = new Stage();
    const state = tree("state");
    // The internal flag 1 gives the container a stage for internal use only: _stage is set on it
    // and on children added later, while their public stage property reads null.
    state.__broadcastSetStage(stage, 1, false);
    const child = leaf("child");
    state.addChild(child);
    expect([child._stage, child.__stageInternal, child.stage]).toEqual([stage, 1, null]);
    const log: string[] = [];
    record(log, child);
    stage.addChild(child);
    // The stage object is the same before and after the move. The flag going from 1 to 0 is the
    // whole difference, and it is enough to make the child hear addedToStage.
    expect([child.__stageInternal, child.stage, log]).toEqual([
      0,
      stage,
      ["removed:child", "added:child", "addedToStage:child"],
    ]);
  });
});

describe("listeners that change the tree during a walk", () => {
  // The container is returned off the stage so that each test can attach its listeners before the
  // walk starts.
  function onStageTree(): { stage: Stage; c: DisplayObjectContainer; kids: DisplayObject[] } {
    const stage = new Stage();
    const kids = ["a", "b", "c", "d"].map(leaf);
    const c = tree("c", ...kids);
    return { stage, c, kids };
  }

  it("a listener removing a later sibling: it never gets the stage, nothing is visited twice", () => {
    const { stage, c, kids } = onStageTree();
    const log: string[] = [];
    record(log, ...kids, c);
    // The walk goes over a snapshot that still holds this sibling; it is passed over because its
    // parent is no longer the container.
    kids[0].addEventListener("addedToStage", () => c.removeChild(kids[2]));
    stage.addChild(c);
    // The container and the third child are both named "c". The third child was removed before its
    // turn, so the last entry is the container's, dispatched after its children.
    expect(log.filter((l) => l.startsWith("addedToStage"))).toEqual([
      "addedToStage:a",
      "addedToStage:b",
      "addedToStage:d",
      "addedToStage:c",
    ]);
    expect([kids[2].stage, kids[2].parent, consistent(stage)]).toEqual([null, null, true]);
  });

  it("a listener removing itself, or re-adding a sibling at the front, keeps the links consistent", () => {
    const { stage, c, kids } = onStageTree();
    const heard = new Map<string, number>();
    for (const k of kids) k.addEventListener("addedToStage", () => heard.set(k.name, (heard.get(k.name) ?? 0) + 1));
    kids[1].addEventListener("addedToStage", () => c.removeChild(kids[1]));
    // Moving d to the front during the walk neither repeats nor skips it: the snapshot keeps it in
    // fourth place. The live list, already without b, goes from a, c, d to d, a, c.
    kids[2].addEventListener("addedToStage", () => c.addChildAt(kids[3], 0));
    stage.addChild(c);
    expect([...heard]).toEqual([
      ["a", 1],
      ["b", 1],
      ["c", 1],
      ["d", 1],
    ]);
    expect([names(c), kids[1].stage, kids[3].stage, consistent(stage)]).toEqual([["d", "a", "c"], null, stage, true]);
  });

  it("a listener removing the parent mid-walk: the rest of the subtree stays off the stage", () => {
    const { stage, c, kids } = onStageTree();
    // Removing the container starts a nested walk that clears the stage from the whole subtree.
    // The outer walk then finds that the container's stage is no longer the one it is handing out
    // and stops, so c and d never receive it.
    kids[1].addEventListener("addedToStage", () => stage.removeChild(c));
    stage.addChild(c);
    expect([c.stage, ...kids.map((k) => k.stage), consistent(stage), stage.numChildren]).toEqual([
      null,
      null,
      null,
      null,
      null,
      true,
      0,
    ]);
  });

  it("removeChildren takes each child of the range once, whatever the listeners remove", () => {
    const { stage, c, kids } = onStageTree();
    stage.addChild(c);
    const removed: string[] = [];
    for (const k of kids) k.addEventListener("removed", () => removed.push(k.name));
    kids[0].addEventListener("removedFromStage", () => c.removeChild(kids[1]));
    kids[2].addEventListener("removed", () => c.addChild(kids[2]));
    // The range is copied first as a, b, c. When a leaves the stage its listener removes b, so b's
    // own turn finds it gone and does nothing. c comes back through its "removed" listener and
    // stays, behind d, because its single turn is being used up.
    c.removeChildren(0, 2);
    expect([removed, names(c), consistent(stage)]).toEqual([["a", "b", "c"], ["d", "c"], true]);
  });

  it("unloading visits each child once while a listener takes siblings away", () => {
    const { c, kids } = onStageTree();
    const stopped: string[] = [];
    for (const k of kids) {
      // The method is bound before being replaced on the instance, so the wrapper can log, change
      // the tree and still run the real work.
      const own = k.__stopAllMovieClips.bind(k);
      k.__stopAllMovieClips = (unload?: boolean) => {
        stopped.push(k.name);
        if (k === kids[0]) c.removeChild(kids[1]);
        own(unload);
      };
    }
    c.__stopAllMovieClips(true);
    // b is taken away while a is being visited and is then skipped, since its parent is no longer
    // the container.
    expect(stopped).toEqual(["a", "c", "d"]);
  });

  it("a lifecycle listener that throws: the link stays, the error reaches the stage, siblings still hear", () => {
    const { stage, c, kids } = onStageTree();
    // The mock stands in for the stage's handler, so the error is counted there instead of being
    // handled further.
    const handled = vi.spyOn(stage, "__handleError").mockReturnValue(false);
    const heard: string[] = [];
    kids[0].addEventListener("addedToStage", () => {
      throw new Error("listener failed");
    });
    for (const k of kids) k.addEventListener("addedToStage", () => heard.push(k.name));
    stage.addChild(c);
    // The child a is in the list as well: a second listener on the same object still runs after
    // the first one throws.
    expect([handled.mock.calls.length, heard, kids[0].stage, c.stage]).toEqual([1, ["a", "b", "c", "d"], stage, stage]);
  });

  it("a removed listener that re-parents the child elsewhere does not leave it in two lists", () => {
    const x = tree("x"),
      y = tree("y"),
      z = tree("z");
    const child = leaf("child");
    x.addChild(child);
    child.addEventListener("removed", () => {
      if (child.parent === x) z.addChild(child);
    });
    // The listener puts the child into z while y is still in the middle of taking it. After the
    // first removal y looks at the parent link again and silently takes the child out of z, so the
    // outermost call decides where it ends up.
    y.addChild(child);
    expect([child.parent, names(x), names(y), names(z), consistent(x), consistent(y), consistent(z)]).toEqual([
      y,
      [],
      ["child"],
      [],
      true,
      true,
      true,
    ]);
  });
});

describe("hit tests", () => {
  it("hitTestPoint: invisible shapes hit; masks with the shape flag do not", () => {
    const s = box("s", 0, 0, 10, 10);
    s.visible = false;
    expect([s.hitTestPoint(5, 5), s.visible]).toEqual([true, false]);
    const other = new DisplayObject();
    other.mask = s;
    // A shape in use as a mask is excluded only when the shape flag is set; the plain bounding box
    // test still hits. The last point misses because it lies beyond the 10 wide box.
    expect([s.hitTestPoint(5, 5, true), s.hitTestPoint(5, 5, false), s.hitTestPoint(15, 5)]).toEqual([
      false,
      true,
      false,
    ]);
  });

  it("hitTestPoint takes stage coordinates through the stage's matrix", () => {
    const stage = new Stage();
    stage.__setViewport(2);
    const s = box("s", 0, 0, 10, 10);
    stage.addChild(s);
    // Both points are in stage coordinates, where the box covers 0 to 10, so the viewport setting
    // must not change the answers.
    expect([s.hitTestPoint(5, 5), s.hitTestPoint(15, 15)]).toEqual([true, false]);
  });

  it("a scroll window decides what a point can hit", () => {
    const s = box("s", 0, 0, 100, 100);
    s.scrollRect = new Rectangle(0, 0, 10, 10);
    expect([s.hitTestPoint(50, 50), s.hitTestPoint(5, 5)]).toEqual([false, true]);
    // The window now shows the content from 40 to 50 at 0 to 10. Point 5,5 falls on content 45,45
    // and hits; 15,5 lies outside the window although the box itself reaches 100.
    s.scrollRect = new Rectangle(40, 40, 10, 10);
    expect([s.hitTestPoint(5, 5), s.hitTestPoint(15, 5)]).toEqual([true, false]);
  });

  it("hitTestObject: overlap and edge contact are hits, off screen too; no parent is a miss", () => {
    const c = new DisplayObjectContainer();
    const a = box("a", 0, 0, 10, 10),
      b = box("b", 10, 0, 10, 10),
      far = box("far", 5000, 0, 10, 10),
      farther = box("farther", 5005, 0, 10, 10);
    for (const o of [a, b, far, farther]) c.addChild(o);
    // As after a predraw that culled one of the two: bounds are compared all the same.
    far.__drawable = 1;
    farther.__drawable = 7;
    // a ends at x 10 where b begins, and that contact counts. far and farther overlap from 5005 to
    // 5010. The loose box would overlap a, but it has no parent and therefore misses.
    expect([
      a.hitTestObject(b),
      far.hitTestObject(farther),
      a.hitTestObject(far),
      a.hitTestObject(box("loose", 0, 0, 5, 5)),
    ]).toEqual([true, true, false, false]);
    expect(a.hitTestObject(null as never)).toBe(false);
  });

  it("the pointer target is the deepest container; mouseChildren false makes the outer one the target", () => {
    const stage = new Stage();
    const inner = tree("inner", box("shape", 0, 0, 10, 10));
    const outer = tree("outer", inner);
    stage.addChild(outer);
    // A shape is not interactive, so a hit on it is credited to the container holding it.
    expect(pointerTarget(stage, 5, 5)).toBe(inner);
    expect(pointerTarget(stage, 50, 50)).toBe(stage);
    outer.mouseChildren = false;
    // With mouseChildren off, outer only asks whether some child is hit and puts itself alone on
    // the stack, so inner cannot be named.
    expect(pointerTarget(stage, 5, 5)).toBe(outer);
    outer.mouseChildren = true;
    // Mouse-disabled, it is never the target, and its plain leaves are not tested at all.
    inner.mouseEnabled = false;
    expect(pointerTarget(stage, 5, 5)).toBe(stage);
    expect(inner.hitTestPoint(5, 5)).toBe(true);
    expect(inner.mouseEnabled).toBe(false);
  });

  it("a lower interactive sibling hit after a leaf becomes the target", () => {
    const stage = new Stage();
    const low = tree("low", box("lowShape", 0, 0, 10, 10));
    const top = box("top", 0, 0, 10, 10);
    stage.addChild(low);
    stage.addChild(top);
    // The walk goes from the top down. A hit on a plain leaf does not end it, because an
    // interactive object further down may still claim the point; the first interactive hit does.
    expect(pointerTarget(stage, 5, 5)).toBe(low);
  });

  it("getObjectsUnderPoint lists the leaves bottom first, containers only for their own graphics", () => {
    const c = tree(
      "c",
      box("bottom", 0, 0, 10, 10),
      tree("group", box("inGroup", 0, 0, 10, 10)),
      box("top", 5, 5, 10, 10),
    );
    // The point 6,6 lies in all three boxes, while 2,2 misses the one starting at 5,5. Hits are
    // gathered from the top down and reversed at the end. The group has no graphics and is not
    // listed.
    expect(c.getObjectsUnderPoint(new Point(6, 6)).map((o) => o.name)).toEqual(["bottom", "inGroup", "top"]);
    expect(c.getObjectsUnderPoint(new Point(2, 2)).map((o) => o.name)).toEqual(["bottom", "inGroup"]);
  });

  it("interactive objects read their fixed settings and ignore writes", () => {
    const o = new InteractiveObject();
    o.tabEnabled = false;
    o.tabIndex = 5;
    expect([o.mouseEnabled, o.doubleClickEnabled, o.contextMenu, o.tabEnabled, o.tabIndex, o.focusRect]).toEqual([
      true,
      false,
      undefined,
      true,
      0,
      null,
    ]);
    expect([o.requestSoftKeyboard(), String(o)]).toEqual([false, "[object InteractiveObject]"]);
  });
});

describe("masks", () => {
  it("a script mask moves between objects and no object masks two", () => {
    const a = new DisplayObject(),
      b = new DisplayObject(),
      m = new DisplayObject();
    a.mask = m;
    // Becoming a mask sets __disableDraw to 2, and the parent's predraw turns that into 1 after
    // passing the object once.
    expect([m.__maskedObject, m.__disableDraw, a._cacheNeed]).toEqual([a, 2, true]);
    b.mask = m;
    expect([a.mask, b.mask, m.__maskedObject, a._cacheNeed]).toEqual([null, m, b, false]);
    // An object that is masking another gives up that role when it receives a mask itself, so b
    // loses its mask here.
    m.mask = new DisplayObject();
    expect([b.mask, m.__maskedObject]).toEqual([null, null]);
  });

  it("a masking layer used as a script mask ends its role for good; a script mask beats a layer", () => {
    const layer = new DisplayObject();
    layer.__maskingLayer = 1;
    const x = new DisplayObject(),
      y = new DisplayObject();
    x.__setMaskInternal(layer);
    y.__setMaskInternal(layer);
    // A masking layer may serve several objects at once. They hold it in __mask, while the public
    // mask property reads null because no script set it.
    expect([layer.__maskedObjectListLength, x.mask, x.__mask]).toEqual([2, null, layer]);
    const z = new DisplayObject();
    z.mask = layer;
    expect([x.__mask, y.__mask, layer.__maskingLayer, layer.__maskingLayerDisabled, layer.__maskedObject]).toEqual([
      null,
      null,
      0,
      1,
      z,
    ]);
    // Once a script has used the layer as a mask its layer role is disabled, so this later
    // internal assignment has no effect.
    x.__setMaskInternal(layer);
    expect(x.__mask).toBe(null);
    const script = new DisplayObject();
    const other = new DisplayObject();
    other.__maskingLayer = 1;
    y.mask = script;
    y.__setMaskInternal(other);
    // Neither another layer nor an internal null may displace a mask set by script.
    y.__setMaskInternal(null);
    expect(y.mask).toBe(script);
  });

  it("an object used as its own mask, or masked by an ancestor, links and unlinks without recursion", () => {
    const o = new DisplayObject();
    o.mask = o;
    expect([o.mask, o.__maskedObject, o.__disableDraw]).toEqual([o, o, 2]);
    o.mask = null;
    expect([o.mask, o.__maskedObject, o.__disableDraw]).toEqual([null, null, 0]);
    const child = leaf("child");
    const parent = tree("parent", child);
    child.mask = parent;
    expect(child.__maskInherited).toBe(parent);
    // The child was masked by its parent; becoming the parent's mask ends that, so the two never
    // mask each other and the later assignment wins.
    parent.mask = child;
    expect([child.mask, parent.mask]).toEqual([null, child]);
  });

  it("masks pass down as inherited to children without masks of their own", () => {
    const own = new DisplayObject();
    const keeps = leaf("keeps");
    keeps.mask = own;
    const plain = leaf("plain");
    const c = tree("c", keeps, plain);
    const m = new DisplayObject();
    c.mask = m;
    // The mask is handed down only to children that have no mask and are not masks themselves, so
    // keeps still inherits its own.
    expect([c.__maskInherited, plain.__maskInherited, keeps.__maskInherited]).toEqual([m, m, own]);
  });
});

describe("the cached-object registry", () => {
  function cached(o: DisplayObject): DisplayObject {
    o._cache = { __dispose: vi.fn() } as never;
    DisplayObject.__addCachedObject(o);
    return o;
  }

  function reset(): void {
    // The registry is static and shared by the tests. Removing index 0 until the size is zero
    // empties it however many entries are left over.
    while (DisplayObject.sCachedObjectsUsedIndexesSize > 0) DisplayObject.__removeCachedObjectByIndex(0);
  }

  it("a script-added object loses its cache at the first pass off the stage, a 24-frame shape at the 25th", () => {
    reset();
    const stage = new Stage();
    const scripted = cached(new DisplayObject());
    const placed = new DisplayObject();
    placed.__concatTotalFrames(24);
    stage.addChild(placed);
    cached(placed);
    stage.removeChild(placed);
    DisplayObject.__clearUnused();
    expect([scripted._cache, DisplayObject.sCachedObjectsUsedIndexesSize]).toEqual([null, 1]);
    // The first pass ran above and dropped only the scripted object. Before each of passes 2 to 25
    // the cache must still be there, so it survives 24 passes and goes at the 25th.
    for (let pass = 2; pass <= 25; pass++) {
      expect(placed._cache).not.toBe(null);
      DisplayObject.__clearUnused();
    }
    expect([placed._cache, DisplayObject.sCachedObjectsUsedIndexesSize]).toEqual([null, 0]);
  });

  it("a mask off the display list keeps its cache while what it masks is staged", () => {
    reset();
    const stage = new Stage();
    const masked = new DisplayObject();
    const mask = cached(new DisplayObject());
    masked.mask = mask;
    stage.addChild(masked);
    // The mask itself is never on the stage. Its cache survives these passes through the object it
    // masks, and goes at the first pass after that object leaves.
    for (let i = 0; i < 5; i++) DisplayObject.__clearUnused();
    expect(mask._cache).not.toBe(null);
    stage.removeChild(masked);
    DisplayObject.__clearUnused();
    expect(mask._cache).toBe(null);
  });

  it("slots are reused last freed first and an object stands once", () => {
    reset();
    const stage = new Stage();
    const b0 = new DisplayObject();
    stage.addChild(b0);
    const a = cached(new DisplayObject()),
      b = cached(b0);
    // Registering the same object again must not take a second slot.
    DisplayObject.__addCachedObject(a);
    expect(DisplayObject.sCachedObjectsUsedIndexesSize).toBe(2);
    // An entry without a cache is dropped at the next pass, which frees a's slot; b stays because
    // it is on the stage. The new object must then take a slot other than b's.
    a._cache = null;
    DisplayObject.__clearUnused();
    const slotOfB = DisplayObject.sCachedObjects.indexOf(b);
    const c = cached(new DisplayObject());
    expect([DisplayObject.sCachedObjects.indexOf(c) !== slotOfB, DisplayObject.sCachedObjectsUsedIndexesSize]).toEqual([
      true,
      2,
    ]);
    // The objects are released here, so the static registry does not carry them into later tests.
    reset();
  });

  it("shared shape caches: map, find the first valid one, unmap and drop empty lists", () => {
    const tag = {};
    const valid = (ok: boolean) => ({ _type: 0, __isCacheValid: () => (ok ? 1 : 0) });
    // The first graphics has a cache that reports itself invalid; the second has a valid one, but
    // as its suitable cache. The search must pass over the first and return the second.
    const g1 = { _sourceTag: tag, _cache: valid(false), _suitableCache: null };
    const g2 = { _sourceTag: tag, _cache: null, _suitableCache: valid(true) };
    DisplayObject.__mapGraphicsCache(g1 as never);
    DisplayObject.__mapGraphicsCache(g2 as never);
    DisplayObject.__mapGraphicsCache(g2 as never);
    expect(DisplayObject.sMapGraphicsWithTag.get(tag)?.length).toBe(2);
    expect(DisplayObject.__findSourceMappedGraphicsCache(g1 as never, null as never, 1, 0)).toBe(g2);
    expect(DisplayObject.__findSourceMappedGraphicsCache(g1 as never, null as never, 1, 1)).toBe(null);
    DisplayObject.__unmapGraphicsCache(g1 as never);
    DisplayObject.__unmapGraphicsCache(g2 as never);
    // Removing the last graphics of a tag drops the map entry too, so the tag is not kept alive by
    // an empty list.
    expect(DisplayObject.sMapGraphicsWithTag.has(tag)).toBe(false);
  });
});

describe("leaf classes", () => {
  it("constants, morph shapes and the old-style bridge", () => {
    expect([SWFVersion.FLASH10, SpreadMethod.REFLECT, TriangleCulling.NEGATIVE]).toEqual([10, "reflect", "negative"]);
    const m = new MorphShape();
    expect([m.getBounds(null), m.hitTestPoint(0, 0), String(m)]).toEqual([
      new Rectangle(),
      false,
      "[object MorphShape]",
    ]);
    const movie = new AVM1Movie();
    expect(movie.callbackTable).toEqual({});
    expect(errorOf(() => movie.call("f"))).toEqual([0, "Error", "Unknown error"]);
    expect(errorOf(() => movie.addCallback("f", () => {}))).toEqual([0, "Error", "Unknown error"]);
    // addCallback throws without storing anything, so the table is still empty.
    expect(movie.callbackTable).toEqual({});
  });

  it("static text cannot be made by script; a shape never read has no graphics and no bounds", () => {
    expect(errorOf(() => new StaticText())).toEqual([
      2012,
      "ArgumentError",
      "StaticText$ class cannot be instantiated.",
    ]);
    const s = new Shape();
    // This has to come before the graphics property is read: the field stays undefined until the
    // first read creates the object, and later reads return that same one.
    expect([s._graphics, s.getBounds(null), String(s)]).toEqual([undefined, new Rectangle(), "[object Shape]"]);
    expect(s.graphics).toBe(s.graphics);
  });
});

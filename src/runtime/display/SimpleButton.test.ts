/*
 * Checks buttons without a GPU: first plain buttons whose states are drawn by hand, then SWF
 * buttons read from bytes that the tests assemble tag by tag. A button is driven by pointer events
 * on the stage or by direct calls of its handlers, and the tests then read the state shown, the
 * events heard or the sounds started. Pad makes hits depend on bounds alone. A recording double
 * replaces the sound engine for the whole run, while the stage is new for each test and the static
 * lists of Stage are emptied after it.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { installCatalog, renewDisplayObject } from "../core/catalog";
import { SWF } from "../../swf/reader/SWF";
import "../../swf/reader/tags/SWFTagFactory";
import { ba, bits, fws, tag, u16 } from "../../swf/reader/testing";
import {
  type RecordingSoundEngine,
  restoreSoundEngine,
  useRecordingSoundEngine,
} from "../../swf/definitions/soundTesting";
import { TagDefineSound } from "../../swf/reader/tags/definitions";
import { Stage } from "../stage/Stage";
import { Mouse, MouseCursor } from "../stage/Mouse";
import { processMouseEvent } from "../stage/pointer";
import type { DisplayObject } from "./DisplayObject";
import { Sprite } from "./Sprite";
import { SimpleButton } from "./SimpleButton";
import { hitTestAt } from "./hitPoint";
import { SWFSimpleButton } from "./SWFSimpleButton";
import { SWFMovieClip } from "./SWFMovieClip";
import "../render/filters/BlurFilter";
// The definitions and actions the tags are read as.
import "../../swf/definitions/content";

// These tests check the callers of the sound engine: its recording double takes their starts.
beforeAll(useRecordingSoundEngine);
afterAll(restoreSoundEngine);

let stage: Stage;
beforeEach(() => {
  installCatalog();
  stage = new Stage();
  Stage.sFrameNumber = 0;
});
// These fields are static and outlive the stage of a test, so objects left in them would reach the
// next one. Setting the length to 0 empties the same arrays in place, which also holds for code
// that keeps a reference to them.
afterEach(() => {
  Stage.sTimelineObjects.length = 0;
  Stage.sTimelineFree.length = 0;
  Stage.sTimelineOrder.length = 0;
  Stage.sCurrent = null;
});

/** A sprite hit by its bounds: shape tests need the GPU context, which Node lacks. */
class Pad extends Sprite {
  /**
   * Passes false whatever the caller asked for, so a pointer hit that wants the exact shape is
   * still answered from the bounds.
   */
  override __hitTest(
    _shapeFlag: boolean,
    stack: DisplayObject[] | null,
    interactiveOnly: boolean,
    hitObject: DisplayObject,
  ): boolean {
    return super.__hitTest(false, stack, interactiveOnly, hitObject);
  }
}

/**
 * The name is what the event logs show, and the size sets the bounds: by default a point at 10 is
 * inside and one at 60 or 100 is outside.
 */
function square(name: string, size = 50): Sprite {
  const s = new Pad();
  s.name = name;
  s.graphics.beginFill(0xff0000);
  s.graphics.drawRect(0, 0, size, size);
  return s;
}

/** The types of events the button heard, with the state shown after each. */
function watch(b: SimpleButton): string[] {
  // The array is returned while still empty and grows as events arrive. Each entry reads the shown
  // state inside the listener, so it also tells whether the state changed before or after that
  // listener ran.
  const log: string[] = [];
  for (const type of ["mouseOver", "mouseDown", "mouseUp", "click", "mouseOut"])
    b.addEventListener(type, () => log.push(type + ":" + (b.__currentState?.name ?? "none")));
  return log;
}

describe("SimpleButton", () => {
  // A button without states must still answer hit tests and bounds without failing: no hit, and a
  // width of 0.
  it("has its defaults, shows nothing without states and is never hit", () => {
    const b = new SimpleButton();
    expect([b.enabled, b.trackAsMenu, b.useHandCursor, b.upState, b.__currentState]).toEqual([
      true,
      false,
      true,
      null,
      null,
    ]);
    expect(String(b)).toBe("[object SimpleButton]");
    stage.addChild(b);
    expect(hitTestAt(b, 1, 1, true, [], true, b)).toBe(false);
    expect(b.getBounds(stage).width).toBe(0);
  });

  // The handlers are called directly with bare event objects, so this test needs no stage.
  it("keeps a newly assigned up state off screen until the next change, and removes an up state from its container", () => {
    const holder = new Sprite();
    const up = square("up");
    const over = square("over");
    holder.addChild(up);
    holder.addChild(over);
    const heard: string[] = [];
    up.addEventListener("removed", () => heard.push("removed"));
    const b = new SimpleButton(up, over, null, up);
    // The up state is shown at once and therefore leaves its container, which it hears as removed.
    // The over state is not shown yet and keeps its parent.
    expect([up.parent, heard, over.parent]).toEqual([null, ["removed"], holder]);
    // A shown state hangs on the button by __renderParent while its parent is null, so code that
    // climbs by parent alone would stop at the state.
    expect(up.__renderParent).toBe(b);
    const other = square("other");
    b.upState = other;
    // The assignment does not touch what is on screen. Going to over and back selects the up state
    // again, and only then does the new object appear and the old one lose its link.
    expect(b.__currentState).toBe(up);
    b.__onMouseOver({ type: "mouseOver" });
    b.__onMouseOut({ type: "mouseOut" });
    expect(b.__currentState).toBe(other);
    expect(up.__renderParent).toBeNull();
  });

  // Canvas points: the button spans 0..50.
  const cases: { name: string; touch: boolean; steps: [string, number][]; log: string[]; shown: string }[] = [
    {
      name: "mouse hover, press, release, leave",
      touch: false,
      steps: [
        ["mouseMove", 10],
        ["mouseDown", 10],
        ["mouseUp", 10],
        ["mouseMove", 100],
      ],
      log: ["mouseOver:over", "mouseDown:down", "mouseUp:over", "click:over", "mouseOut:up"],
      shown: "up",
    },
    {
      name: "mouse pressed elsewhere, moved on, released",
      touch: false,
      steps: [
        ["mouseDown", 100],
        ["mouseMove", 10],
        ["mouseUp", 10],
      ],
      log: ["mouseOver:up", "mouseUp:over"],
      shown: "over",
    },
    {
      name: "tap",
      touch: true,
      steps: [
        ["mouseDown", 10],
        ["mouseUp", 10],
      ],
      log: ["mouseOver:up", "mouseDown:down", "mouseUp:over", "click:over", "mouseOut:up"],
      shown: "up",
    },
    {
      // The release that follows the out while pressed leaves up shown.
      name: "touch slid off while pressed",
      touch: true,
      steps: [
        ["mouseDown", 10],
        ["mouseMove", 100],
        ["mouseUp", 100],
      ],
      log: ["mouseOver:up", "mouseDown:down", "mouseOut:up", "mouseUp:up"],
      shown: "up",
    },
    {
      name: "touch slid off and back, released on the button",
      touch: true,
      steps: [
        ["mouseDown", 10],
        ["mouseMove", 100],
        ["mouseMove", 10],
        ["mouseUp", 10],
      ],
      log: [
        "mouseOver:up",
        "mouseDown:down",
        "mouseOut:up",
        "mouseUp:up",
        "mouseOver:up",
        "mouseUp:over",
        "click:over",
        "mouseOut:up",
      ],
      shown: "up",
    },
  ];
  // Each step gives an event type and an x, with y fixed at 10, so 10 is on the button and 100
  // beside it. The expected logs pair event and state: a mouse gives mouseOver:over, but a touch
  // gives mouseOver:up, since a finger shows no over state before the press.
  it.each(cases)("state sequence: $name", ({ touch, steps, log, shown }) => {
    const b = new SimpleButton(square("up"), square("over"), square("down"), square("hit"));
    b.enabled = false; // stored only: the button still reacts
    stage.addChild(b);
    const heard = watch(b);
    for (const [type, x] of steps) processMouseEvent(stage, type, x, 10, touch);
    expect(heard).toEqual(log);
    expect(b.__currentState?.name).toBe(shown);
  });

  // The hit state has a child under the point, yet the button itself must be the answer and not
  // the inner square. At x 100 nothing is hit and the stage answers for itself.
  it("is the target of hits on its hit state, also when up and hit state are one object", () => {
    const hit = square("hit");
    const inner = square("inner", 20);
    hit.addChild(inner);
    const b = new SimpleButton(hit, null, null, hit);
    stage.addChild(b);
    expect(stage.__hitTestAt(10, 10)).toBe(b);
    expect(hit.__renderParent).toBe(b);
    expect(stage.__hitTestAt(100, 10)).toBe(stage);
    processMouseEvent(stage, "mouseMove", 10, 10);
    expect(Mouse.systemCursor).toBe(MouseCursor.BUTTON);
    b.useHandCursor = false;
    // The move goes to x 11, still on the button, because the changed setting is seen when the
    // pointer is processed again.
    processMouseEvent(stage, "mouseMove", 11, 10);
    expect(Mouse.systemCursor).toBe(MouseCursor.AUTO);
  });

  // The up state itself hears nothing when it is left, as the log holds only the leaf: the event
  // goes to the descendants of a state and not to the state.
  it("leaves an over state in its container until first shown; a state left sends its descendants removedFromStage", () => {
    const holder = new Sprite();
    const over = square("over");
    holder.addChild(over);
    const up = square("up");
    const leaf = square("leaf");
    up.addChild(leaf);
    const heard: string[] = [];
    leaf.addEventListener("removedFromStage", () => heard.push("leaf"));
    up.addEventListener("removedFromStage", () => heard.push("up"));
    const b = new SimpleButton(up, over, null, up);
    stage.addChild(b);
    expect(over.parent).toBe(holder);
    b.__onMouseOver({ type: "mouseOver" });
    expect([over.parent, b.__currentState, up.__renderParent, heard]).toEqual([null, over, null, ["leaf"]]);
  });

  // A state is tied to its button by __renderParent and not by parent, so a loop can run through
  // links that the child lists do not show. Each scene tries to close such a loop.
  describe("refuses loops through its states with 2024, changing nothing", () => {
    /** The error's id, class and text, or none. */
    function errorOf(f: () => unknown): [number, string, string] | null {
      // Turns the error into a plain tuple for comparison. A call that throws nothing gives null,
      // which does not equal REFUSED and so fails the test.
      try {
        f();
      } catch (e) {
        const err = e as { errorID: number; message: string; name: string };
        return [err.errorID, err.name, err.message];
      }
      return null;
    }
    const REFUSED = [2024, "ArgumentError", "An object cannot be added as a child of itself."];

    // Each scene answers the button, the container it is put into, and what that puts in.
    const scenes: [string, () => { b: SimpleButton; into: Sprite; child: DisplayObject }][] = [
      [
        "the button into its own up and hit state",
        () => {
          // The shortest loop: the button shows s, and s would then hold the button.
          const s = square("s");
          const b = new SimpleButton(s, null, null, s);
          return { b, into: s, child: b };
        },
      ],
      [
        "the button into a container two levels below its state",
        () => {
          // Here the way from the target back to the button has three steps: deep to middle and
          // middle to s by parent, then s to b by the render link.
          const s = square("s");
          const middle = square("middle");
          const deep = square("deep");
          s.addChild(middle);
          middle.addChild(deep);
          const b = new SimpleButton(s);
          return { b, into: deep, child: b };
        },
      ],
      [
        "a button into the state of a button inside its own state",
        () => {
          // The way back crosses two buttons: innerState belongs to inner, inner is a child of
          // outerState, and outerState is the state of b.
          const outerState = square("outerState");
          const innerState = square("innerState");
          const inner = new SimpleButton(innerState);
          outerState.addChild(inner);
          const b = new SimpleButton(outerState);
          return { b, into: innerState, child: b };
        },
      ],
      [
        "a state into the state of a button it holds",
        () => {
          // The same nesting as above, but the object added is the state and not the button, so
          // the loop closes at outerState without reaching b.
          const outerState = square("outerState");
          const innerState = square("innerState");
          const inner = new SimpleButton(innerState);
          outerState.addChild(inner);
          const b = new SimpleButton(outerState);
          return { b, into: innerState, child: outerState };
        },
      ],
    ];

    // The scene is built inside the test and not in the table, so its objects are created after
    // beforeEach has prepared the catalog and the stage.
    it.each(scenes)("%s", (_name, make) => {
      const { b, into, child } = make();
      const state = b.__currentState as DisplayObject;
      // Taken before the refused calls, to show that a refusal leaves the child count and both
      // kinds of parent link as they were, with no half-done move.
      const before = [into.numChildren, child.parent, child.__renderParent, state.__renderParent];
      // Both ways of adding are tried, since a check made in only one of them would leave the loop
      // open through the other.
      expect(errorOf(() => into.addChild(child))).toEqual(REFUSED);
      expect(errorOf(() => into.addChildAt(child, 0))).toEqual(REFUSED);
      expect([into.numChildren, child.parent, child.__renderParent, state.__renderParent]).toEqual(before);
      stage.addChild(b);
      // Bounds and hit tests end: nothing loops.
      expect(b.getBounds(null).width).toBe(50);
      // The state is 50 wide, so x 10 lies within it and x 60 does not.
      expect([b.hitTestPoint(10, 10, false), b.hitTestPoint(60, 10, false)]).toEqual([true, false]);
      expect(stage.__hitTestAt(10, 10)).not.toBe(stage);
    });

    // Here the loop comes from the other side: the holder already contains the button and is then
    // assigned as its state. The assignment itself throws nothing; the state is refused when it
    // would be shown.
    it("a state assigned that holds the button is not shown by the state machine, and selecting it fails", () => {
      const holder = square("holder");
      const up = square("up");
      const b = new SimpleButton(up, null, null, up);
      holder.addChild(b);
      stage.addChild(holder);
      b.overState = holder;
      b.hitTestState = holder;
      b.__onMouseOver({ type: "mouseOver" });
      // The mouse-over leaves the up state on screen, and the holder keeps both its links to the
      // stage.
      expect([b.__currentState, holder.parent, holder.__renderParent, b.parent]).toEqual([up, stage, stage, holder]);
      // A direct selection does throw, unlike the handler above, and the line after it shows that
      // the up state is still linked to the button.
      expect(errorOf(() => b.__setCurrentState(holder))).toEqual(REFUSED);
      expect([b.__currentState, up.__renderParent]).toEqual([up, b]);
      // The hit state that holds the button counts for nothing: the up state decides.
      expect([stage.__hitTestAt(10, 10), b.hitTestPoint(10, 10, false), b.hitTestPoint(60, 10, false)]).toEqual([
        b,
        true,
        false,
      ]);
      expect(b.getBounds(null).width).toBe(50);
      // Nor does it take part in the stage links: the holder stays on the stage as a child.
      stage.removeChild(holder);
      stage.addChild(holder);
      // The holder and the button return to the stage together, while the up state has no stage
      // even though it is shown.
      expect([holder.stage, b.stage, up.stage]).toEqual([stage, stage, null]);
    });
  });

  // The state is shown and measured with the button, as the width of 50 proves, but its stage
  // stays null and it never hears addedToStage.
  it("keeps its states out of stage events", () => {
    const up = square("up");
    const heard: string[] = [];
    up.addEventListener("addedToStage", () => heard.push("added"));
    up.addEventListener("enterFrame", () => heard.push("frame"));
    const b = new SimpleButton(up, null, null, up);
    stage.addChild(b);
    expect([up.stage, heard]).toEqual([null, []]);
    expect(b.getBounds(stage).width).toBe(50);
  });
});

// ---------------------------------------------------------------------------------------------
// From SWF data

const END = 0,
  SHOW = 1,
  SOUND = 14,
  BUTTON_SOUND = 17,
  PLACE2 = 26,
  BUTTON2 = 34,
  SPRITE = 39;
/**
 * These are bits, so one record can serve several states: OVER | DOWN is 2 + 4 = 6.
 */
const UP = 1,
  OVER = 2,
  DOWN = 4,
  HIT = 8;

/** A BUTTONRECORD of DefineButton2 with an identity matrix and an empty colour transform. */
const record = (flags: number, char: number, depth: number) => [flags, ...u16(char), ...u16(depth), 0x00, 0x00];
/** A record translated by (x, 0) pixels, with a red offset only, and a blend mode. */
const tinted = (flags: number, char: number, depth: number, x: number, redOffset: number, blend: number) => [
  flags | 32,
  ...u16(char),
  ...u16(depth),
  ...bits([0, 1], [0, 1], [15, 5], [x * 20, 15], [0, 15]),
  ...bits([1, 1], [0, 1], [9, 4], [redOffset, 9], [0, 9], [0, 9], [0, 9]),
  blend,
];
/**
 * The last 0 ends the record list: it stands where the flags of a further record would begin.
 */
const button2 = (id: number, records: number[][]) => tag(BUTTON2, [...u16(id), 0, ...u16(0), ...records.flat(), 0]);
/** Sound ids for the four transitions, each with an option-less SOUNDINFO. */
const buttonSound = (id: number, chars: number[]) =>
  tag(BUTTON_SOUND, [...u16(id), ...chars.flatMap((c) => (c ? [...u16(c), 0x00] : u16(0)))]);
/**
 * Only the id matters to the tests, since the recording engine plays nothing and started reports
 * ids.
 */
const sound = (id: number) => tag(SOUND, [...u16(id), 0x00, 1, 0, 0, 0, 0x00]);
/**
 * One empty frame and no drawing, so these sprites have no bounds of their own; fill adds a square
 * where a test needs a hit.
 */
const sprite = (id: number) => tag(SPRITE, [...u16(id), ...u16(1), ...tag(SHOW, []), ...tag(END, [])]);
/**
 * Takes the depth first and the character second, the reverse of record.
 */
const placeAt = (depth: number, char: number) => tag(PLACE2, [2, ...u16(depth), ...u16(char)]);

/** Sprites 11..14, sounds 5..8, and button 20 built from the records, placed on the root at depth 1. */
function swfButton(records: number[][], sounds: number[] | null): { root: SWFMovieClip; button: SWFSimpleButton } {
  const file = new SWF(
    ba(
      fws(10, 1, [
        ...sprite(11),
        ...sprite(12),
        ...sprite(13),
        ...sprite(14),
        ...sound(5),
        ...sound(6),
        ...sound(7),
        ...sound(8),
        ...button2(20, records),
        ...(sounds ? buttonSound(20, sounds) : []),
        ...placeAt(1, 20),
        ...tag(SHOW, []),
        ...tag(END, []),
      ]),
    ),
  );
  // The root's construction already places the first frame, so the button is there as child 0
  // without a frame being run.
  const root = new SWFMovieClip(file);
  return { root, button: root.getChildAt(0) as SWFSimpleButton };
}
/**
 * A different sprite for each state, so that each state holds exactly one child.
 */
const distinct = [record(UP, 11, 1), record(OVER, 12, 1), record(DOWN, 13, 1), record(HIT, 14, 1)];

/** The sound ids the button's engine started, in order. */
function started(button: SWFSimpleButton): number[] {
  // The cast holds because beforeAll has put the recording double in place of the real engine.
  const engine = button.__getSoundEngine() as RecordingSoundEngine;
  return engine._started.map((s) => (s.tag as TagDefineSound).characterId);
}

/** Gives a state a 50-pixel square hit by its bounds. */
function fill(state: DisplayObject | null): void {
  // The square goes inside the given container, so the state object stays the one that the button
  // built.
  (state as Sprite).addChild(square("pad"));
}

describe("SWF-instance SimpleButton", () => {
  // With every record at depth 1 the index is 0 each time, so later records push earlier ones up:
  // 11, then 12, 11, then 13, 12, 11. The third record therefore ends up lowest.
  it("builds its four states once from the records; a third record at depth 1 goes to index 0", () => {
    const { root, button } = swfButton(
      [record(UP, 11, 1), record(UP, 12, 1), record(UP, 13, 1), record(HIT, 14, 1)],
      null,
    );
    expect(button).toBeInstanceOf(SWFSimpleButton);
    expect(String(button)).toBe("[object SimpleButton]");
    const data = root.__data as SWF;
    const up = button.upState as Sprite;
    // Each child clip keeps its definition in __data, which identifies it without relying on
    // names.
    const defs = Array.from({ length: up.numChildren }, (_, i) => (up.getChildAt(i) as SWFMovieClip).__data);
    expect(defs).toEqual([data.getDefinitionTag(13), data.getDefinitionTag(12), data.getDefinitionTag(11)]);
    expect(button.__currentState).toBe(up);
    // The over state has no record and is still a Sprite with no children, not null.
    expect([(button.overState as Sprite).numChildren, (button.hitTestState as Sprite).numChildren]).toEqual([0, 1]);
    // __constructed is 1 by now, so this call returns at once and the up state remains the same
    // object.
    button.__super(); // built once
    expect(button.upState).toBe(up);
  });

  // The four ids belong to sounds 0 to 3. Construction shows up and starts 5; the press starts 7;
  // the release reaches over from down and starts 8; the end of the tap returns to up and starts
  // 5. A hover reaches over from up and starts 6, then 5 on leaving.
  it("plays 0 at construction, 2, 3, 0 on a tap and 1, 0 on a hover", () => {
    const { root, button } = swfButton(distinct, [5, 6, 7, 8]);
    stage.addChild(root);
    fill(button.hitTestState);
    expect(started(button)).toEqual([5]);
    processMouseEvent(stage, "mouseDown", 10, 10, true);
    processMouseEvent(stage, "mouseUp", 10, 10, true);
    expect(started(button)).toEqual([5, 7, 8, 5]);
    processMouseEvent(stage, "mouseMove", 10, 10);
    processMouseEvent(stage, "mouseMove", 100, 10);
    expect(started(button)).toEqual([5, 7, 8, 5, 6, 5]);
  });

  // One record with both bits still builds two separate Sprites, so the test assigns one object to
  // both states. The over state is compared first, and so sound 7 of the down state never starts.
  // The first id is 0, which keeps construction silent.
  it("with the down state the over state, press plays 1 and release plays 3", () => {
    const { button } = swfButton([record(UP, 11, 1), record(OVER | DOWN, 12, 1), record(HIT, 14, 1)], [0, 6, 7, 8]);
    button.downState = button.overState;
    button.__setCurrentState(button.downState);
    button.__setCurrentState(button.overState);
    expect(started(button)).toEqual([6, 8]);
  });

  // Id 9 names no definition in the file, which has sounds 5 to 8 only. Without a hit record the
  // hit state is an empty Sprite, and the filled up state does not stand in for it.
  it("never hits an empty hit list, and a missing sound plays nothing", () => {
    const { root, button } = swfButton([record(UP, 11, 1)], [9, 0, 0, 0]);
    stage.addChild(root);
    fill(button.upState);
    expect(stage.__hitTestAt(10, 10)).not.toBe(button);
    expect(started(button)).toEqual([]);
  });

  // The record moves by 7 pixels, written as 7 × 20 = 140 twips, and adds 200 to red. The alpha
  // multiplier stays 1, so the dirty bit of the colour can come only from the red offset.
  it("applies a record's matrix, tint and blend mode, and a tint alone marks the colour dirty", () => {
    const { button } = swfButton([tinted(UP, 11, 1, 7, 200, 2), record(HIT, 11, 1)], null);
    const child = (button.upState as Sprite).getChildAt(0) as DisplayObject;
    expect(child.x).toBe(7);
    expect(child.transform.colorTransform.redOffset).toBe(200);
    expect(child.transform.colorTransform.alphaMultiplier).toBe(1);
    expect([child._blendMode, child._blendModeLayer]).toEqual([2, 1]);
    expect((child._dirty ?? 0) & 1).toBe(1);
    expect(child._createdByTimeline).toBe(1);
  });

  // The square lies two levels down, within the clip inside the hit state, and the hit is still
  // reported as the button. Its width of 50 leaves x 60 outside.
  it("is the pointer target of hits on a hit state built from its records", () => {
    const { root, button } = swfButton(distinct, null);
    stage.addChild(root);
    fill((button.hitTestState as Sprite).getChildAt(0) as DisplayObject);
    expect(stage.__hitTestAt(10, 10)).toBe(button);
    expect(stage.__hitTestAt(60, 10)).not.toBe(button);
  });

  // The button is pressed before the renewal, which must keep the built up state as well as the
  // down state then shown.
  it("keeps its built states when the timeline constructs it again, and reads the plain defaults", () => {
    const { root, button } = swfButton(distinct, [5, 0, 0, 0]);
    const up = button.upState;
    button.__onMouseDown({ type: "mouseDown" });
    renewDisplayObject(button, button.__tag, root, 0, null);
    expect([button.upState, button.__constructed, button.enabled, button.useHandCursor]).toEqual([up, 1, true, true]);
    expect(button.__currentState).toBe(button.downState);
    // Without a tag the Sprite is taken as a plain up state, which sets __inherited to 1 and
    // leaves the button with the defaults of SimpleButton.
    const scripted = new SWFSimpleButton(new Sprite());
    expect([scripted.__inherited, scripted.upState === null, scripted.trackAsMenu]).toEqual([1, false, false]);
  });

  // Bit 16 in the record's flags announces the filter list. The expected values 4 and 2 differ, so
  // swapped axes would show.
  it("gives a record's filter list to its object", () => {
    // One BLURFILTER: blur 4 × 2 in 16.16, one pass.
    const blurred = [UP | 16, ...u16(11), ...u16(1), 0x00, 0x00, 1, 1, ...[0, 0, 4, 0], ...[0, 0, 2, 0], 1 << 3];
    const { button } = swfButton([blurred, record(HIT, 11, 1)], null);
    const child = (button.upState as Sprite).getChildAt(0) as DisplayObject;
    const filters = child.filters as { blurX?: number; blurY?: number }[];
    expect(filters.map((f) => [f.blurX, f.blurY])).toEqual([[4, 2]]);
  });
});

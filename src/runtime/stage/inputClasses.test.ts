/*
 * Pins the fixed values and edge-case answers of the keyboard, mouse, touch and game-controller
 * classes. The keyboard tests build tables of names and numbers by rule, then compare them with
 * the statics on Keyboard and with what charCodeOf derives from a key name. The event tests pass
 * loosely typed arguments to a constructor, then follow the coerced values through clone and
 * toString. The remaining tests show that settings and calls on the multitouch and game-input
 * classes give constant answers when there is no such hardware. Some tests write to shared
 * statics, and the last one swaps a runtime-wide hook that it must put back.
 */
import { describe, expect, it } from "vitest";
import { vyr } from "../core/vyr";
import { strictChecked } from "../core/types";
import { ByteArray } from "../core/ByteArray";
import { Vector$String } from "../core/Vector";
import { Keyboard, KeyboardType, KeyLocation } from "./Keyboard";
import { KeyboardEvent } from "./KeyboardEvent";
import { MouseEvent } from "./MouseEvent";
import { TouchEvent, TouchEventIntent } from "./TouchEvent";
import { Multitouch, MultitouchInputMode } from "./Multitouch";
import { GameInput, GameInputControl, GameInputDevice } from "./GameInput";
import { charCodeOf } from "./input";
import { MouseCursor } from "./Mouse";

/**
 * Keyboard's static type has no string index, so the cast through unknown lets the tests look up
 * members by computed names such as "STRING_" + suffix.
 */
const K = Keyboard as unknown as Record<string, unknown>;

describe("Keyboard", () => {
  // Order carries the value here: each name's code is 16777216 plus its position. PAUSE is at
  // index 8, giving 16777224, and HELP at index 29, giving 16777245, the numbers the charCodeOf
  // table expects. Inserting a name in the middle shifts every later code.
  const DEVICE =
    "RED GREEN YELLOW BLUE CHANNEL_UP CHANNEL_DOWN RECORD PLAY PAUSE STOP FAST_FORWARD REWIND SKIP_FORWARD SKIP_BACKWARD NEXT PREVIOUS LIVE LAST MENU INFO GUIDE EXIT BACK AUDIO SUBTITLE DVR VOD INPUT SETUP HELP MASTER_SHELL SEARCH".split(
      " ",
    );
  // Codes that follow no run and so are spelled out. ENTER and CR share 13, so codes are not
  // unique and a lookup from code back to name would be ambiguous.
  const OTHERS: [string, number][] = [
    ["BACKSPACE", 8],
    ["TAB", 9],
    ["LF", 10],
    ["ENTER", 13],
    ["CR", 13],
    ["COMMAND", 15],
    ["SHIFT", 16],
    ["CONTROL", 17],
    ["ALTERNATE", 18],
    ["CAPS_LOCK", 20],
    ["NUMPAD", 21],
    ["ESCAPE", 27],
    ["SPACE", 32],
    ["PAGE_UP", 33],
    ["PAGE_DOWN", 34],
    ["END", 35],
    ["HOME", 36],
    ["LEFT", 37],
    ["UP", 38],
    ["RIGHT", 39],
    ["DOWN", 40],
    ["INSERT", 45],
    ["DELETE", 46],
    ["NUMPAD_MULTIPLY", 106],
    ["NUMPAD_ADD", 107],
    ["NUMPAD_ENTER", 108],
    ["NUMPAD_SUBTRACT", 109],
    ["NUMPAD_DECIMAL", 110],
    ["NUMPAD_DIVIDE", 111],
    ["SEMICOLON", 186],
    ["EQUAL", 187],
    ["COMMA", 188],
    ["MINUS", 189],
    ["PERIOD", 190],
    ["SLASH", 191],
    ["BACKQUOTE", 192],
    ["LEFTBRACKET", 219],
    ["BACKSLASH", 220],
    ["RIGHTBRACKET", 221],
    ["QUOTE", 222],
  ];
  // Joins the regular runs with the two lists: 10 digits, 26 letters, 10 numpad digits, 15
  // function keys, 32 device keys and 40 others make 133. The letter run names each constant after
  // its own character, so "A" is 65 and "Z" is 90.
  const codes: [string, number][] = [
    ...Array.from({ length: 10 }, (_, i): [string, number] => ["NUMBER_" + i, 48 + i]),
    ...Array.from({ length: 26 }, (_, i): [string, number] => [String.fromCharCode(65 + i), 65 + i]),
    ...Array.from({ length: 10 }, (_, i): [string, number] => ["NUMPAD_" + i, 96 + i]),
    ...Array.from({ length: 15 }, (_, i): [string, number] => ["F" + (i + 1), 112 + i]),
    ...DEVICE.map((n, i): [string, number] => [n, 16777216 + i]),
    ...OTHERS,
  ];
  // Position matters again: a suffix at index i stands for the character 0xF700 + i. The 4 arrows
  // and 35 function keys come first, so INSERT is index 39, or 0xF727, and MODESWITCH at index 71
  // ends the range at 0xF747.
  const SUFFIXES = [
    "UPARROW",
    "DOWNARROW",
    "LEFTARROW",
    "RIGHTARROW",
    ...Array.from({ length: 35 }, (_, i) => "F" + (i + 1)),
    ..."INSERT DELETE HOME BEGIN END PAGEUP PAGEDOWN PRINTSCREEN SCROLLLOCK PAUSE SYSREQ BREAK RESET STOP MENU USER SYSTEM PRINT CLEARLINE CLEARDISPLAY INSERTLINE DELETELINE INSERTCHAR DELETECHAR PREV NEXT SELECT EXECUTE UNDO REDO FIND HELP MODESWITCH".split(
      " ",
    ),
  ];
  // Only suffixes whose key name differs from the suffix are listed. F1 to F35 are absent on
  // purpose of the lookup: the tests fall back to the suffix itself with ??.
  const NAMES: Record<string, string> = {
    UPARROW: "Up",
    DOWNARROW: "Down",
    LEFTARROW: "Left",
    RIGHTARROW: "Right",
    INSERT: "Insert",
    DELETE: "Delete",
    HOME: "Home",
    BEGIN: "Begin",
    END: "End",
    PAGEUP: "PgUp",
    PAGEDOWN: "PgDn",
    PRINTSCREEN: "PrntScrn",
    SCROLLLOCK: "ScrlLck",
    PAUSE: "Pause",
    SYSREQ: "SysReq",
    BREAK: "Break",
    RESET: "Reset",
    STOP: "Stop",
    MENU: "Menu",
    USER: "User",
    SYSTEM: "Sys",
    PRINT: "Print",
    CLEARLINE: "ClrLn",
    CLEARDISPLAY: "ClrDsp",
    INSERTLINE: "InsLn",
    DELETELINE: "DelLn",
    INSERTCHAR: "InsChr",
    DELETECHAR: "DelChr",
    PREV: "Prev",
    NEXT: "Next",
    SELECT: "Select",
    EXECUTE: "Exec",
    UNDO: "Undo",
    REDO: "Redo",
    FIND: "Find",
    HELP: "Help",
    MODESWITCH: "ModeSw",
  };

  it("has the 133 key codes", () => {
    expect(codes.length).toBe(133);
    // Collecting the mismatches instead of asserting a Boolean makes a failure print the offending
    // names and their expected codes.
    expect(codes.filter(([n, v]) => K[n] !== v)).toEqual([]);
    // The reverse check: no numeric static may exist beyond the table. A class is a function and
    // has its own numeric "length", which has to be left out, and getOwnPropertyNames also sees
    // non-enumerable members.
    const numeric = Object.getOwnPropertyNames(Keyboard).filter((n) => n !== "length" && typeof K[n] === "number");
    expect(numeric.sort()).toEqual(codes.map(([n]) => n).sort());
  });

  it("has the function-key characters U+F700 to U+F747, the key names and CharCodeStrings", () => {
    expect(SUFFIXES.length).toBe(72);
    SUFFIXES.forEach((s, i) => {
      // The suffix is repeated on both sides so that a failing comparison says which entry broke.
      // The length of 1 rules out a longer string that merely starts with the right character.
      expect([s, (K["STRING_" + s] as string).charCodeAt(0), (K["STRING_" + s] as string).length]).toEqual([
        s,
        0xf700 + i,
        1,
      ]);
      expect([s, K["KEYNAME_" + s]]).toEqual([s, NAMES[s] ?? s]);
    });
    expect(Keyboard.CharCodeStrings).toEqual(SUFFIXES.map((s) => NAMES[s] ?? s));
    // Checks identity, not content: two reads must give the same array, so a getter that built a
    // new one each time would fail.
    expect(Keyboard.CharCodeStrings).toBe(Keyboard.CharCodeStrings);
  });

  it("answers the keyboard facts", () => {
    expect([Keyboard.capsLock, Keyboard.numLock, Keyboard.isAccessible(), Keyboard.physicalKeyboardType]).toEqual([
      false,
      false,
      false,
      null,
    ]);
    // Only the type is pinned, so either answer passes.
    expect(typeof Keyboard.hasVirtualKeyboard).toBe("boolean");
  });

  it("has the location, keyboard-type, input-mode, intent and cursor constants", () => {
    // Spreading copies the enumerable statics into a plain object, so an added constant fails the
    // comparison just as a changed one does.
    expect({ ...KeyLocation }).toEqual({ STANDARD: 0, LEFT: 1, RIGHT: 2, NUM_PAD: 3, D_PAD: 4 });
    expect({ ...KeyboardType }).toEqual({ ALPHANUMERIC: "alphanumeric", KEYPAD: "keypad", NONE: "none" });
    expect({ ...MultitouchInputMode }).toEqual({ NONE: "none", GESTURE: "gesture", TOUCH_POINT: "touchPoint" });
    expect({ ...TouchEventIntent }).toEqual({ ERASER: "eraser", PEN: "pen", UNKNOWN: "unknown" });
    expect(["auto", "arrow", "button", "hand", "ibeam", "wait", null].map((n) => MouseCursor.isValid(n))).toEqual([
      true,
      true,
      true,
      true,
      true,
      false,
      false,
    ]);
    // A name outside the built-in set comes back unchanged.
    expect(MouseCursor.toCSS("mine")).toBe("mine");
  });

  // Letter case does not matter, so "a" and "A" both give 65, and dotless i (U+0131) gives 73
  // because its uppercase is "I". Names that match no key constant give 0: the digit constant is
  // NUMBER_1, not "1", and the arrow is LEFT, not ArrowLeft. Members that are not key codes, such
  // as "length" and "constructor", must also give 0, as must an empty or undefined key.
  it.each([
    ["a", 65],
    ["A", 65],
    ["z", 90],
    ["Enter", 13],
    ["Tab", 9],
    ["Escape", 27],
    ["Backspace", 8],
    ["Delete", 46],
    ["Home", 36],
    ["End", 35],
    ["Insert", 45],
    ["Shift", 16],
    ["Control", 17],
    ["F1", 112],
    ["F15", 126],
    ["Pause", 16777224],
    ["Help", 16777245],
    ["1", 0],
    [" ", 0],
    ["ArrowLeft", 0],
    [",", 0],
    ["", 0],
    [undefined, 0],
    ["CharCodeStrings", 0],
    ["STRING_F1", 0],
    ["constructor", 0],
    ["length", 0],
    ["\u0131", 73],
  ])("key %j gives charCode %i", (key, code) => {
    expect(charCodeOf(key)).toBe(code);
  });

  it("gives the same charCodes for names asked again and for names past the kept ones", () => {
    const names = ["a", "Home", "f15", "\u0131", "ArrowLeft", ""];
    const first = names.map(charCodeOf);
    // Asks for 2000 distinct names between the two rounds, enough to push past a bounded store of
    // remembered results; the answers must not depend on whether a name is still kept.
    for (let i = 0; i < 2000; i++) charCodeOf(`key ${i}`);
    expect(names.map(charCodeOf)).toEqual(first);
    expect(charCodeOf("b")).toBe(66);
    expect(charCodeOf("B")).toBe(66);
  });
});

describe("input event classes", () => {
  it("MouseEvent: defaults, coercion, clone and text", () => {
    const e = new MouseEvent("click");
    // toEqual treats NaN as equal to NaN, so the unset coordinates can be compared directly.
    expect([e.bubbles, e.cancelable, e.localX, e.stageX, e.delta, e.clickCount, e.movementX]).toEqual([
      true,
      false,
      NaN,
      NaN,
      0,
      0,
      0,
    ]);
    // The casts get wrongly typed values past the compiler to exercise the constructor's coercion:
    // 1 and 0 become true and false, "3" becomes 3, and the integer fields drop their fraction,
    // 2.9 to 2 and 7.5 to 7.
    const f = new MouseEvent(
      "mouseWheel",
      1 as never,
      0 as never,
      "3" as never,
      4,
      null,
      1 as never,
      0 as never,
      1 as never,
      1 as never,
      2.9,
      true,
      true,
      7.5 as never,
    );
    // movementX is not a constructor argument but set afterwards, and clone does not carry it
    // over: the copy below reads 0, not 5.
    f.movementX = 5;
    expect([f.localX, f.ctrlKey, f.shiftKey, f.buttonDown, f.delta, f.commandKey, f.controlKey, f.clickCount]).toEqual([
      3,
      true,
      true,
      true,
      2,
      true,
      true,
      7,
    ]);
    const c = f.clone();
    expect(c).toBeInstanceOf(MouseEvent);
    expect([c.localX, c.localY, c.delta, c.clickCount, c.controlKey, c.movementX]).toEqual([3, 4, 2, 7, true, 0]);
    // Without a display target the stage point is 0.
    expect(c.toString()).toBe(
      '[MouseEvent type="mouseWheel" bubbles=true cancelable=false eventPhase=2 localX=3 localY=4 stageX=0 stageY=0 relatedObject=null ctrlKey=true altKey=false shiftKey=true buttonDown=true delta=2 commandKey=true controlKey=true clickCount=7]',
    );
  });

  it("TouchEvent: defaults, coercion, clone, text and fixed answers", () => {
    const e = new TouchEvent("touchBegin");
    expect([e.bubbles, e.touchPointID, e.pressure, e.sizeX, e.touchIntent, e.samples, e.isTouchPointCanceled]).toEqual([
      true,
      0,
      NaN,
      NaN,
      null,
      null,
      false,
    ]);
    const s = new ByteArray();
    // The touch point id is an integer, so 2.7 arrives as 2, while the timestamp keeps its
    // fraction at 99.5.
    const f = new TouchEvent(
      "touchEnd",
      true,
      false,
      2.7 as never,
      true,
      1,
      2,
      12,
      13,
      1,
      null,
      true,
      false,
      true,
      false,
      true,
      99.5,
      "pen",
      s,
      true,
    );
    const c = f.clone();
    expect([
      c.touchPointID,
      c.isPrimaryTouchPoint,
      c.sizeY,
      c.timestamp,
      c.touchIntent,
      c.samples,
      c.isTouchPointCanceled,
      c.controlKey,
    ]).toEqual([2, true, 13, 99.5, "pen", s, true, true]);
    // The text leaves out samples, although the event holds them, and puts the intent in quotes
    // because it is a string.
    expect(c.toString()).toBe(
      '[TouchEvent type="touchEnd" bubbles=true cancelable=false eventPhase=2 touchPointID=2 isPrimaryTouchPoint=true localX=1 localY=2 stageX=0 stageY=0 sizeX=12 sizeY=13 pressure=1 relatedObject=null ctrlKey=true altKey=false shiftKey=true commandKey=false controlKey=true timestamp=99.5 touchIntent="pen" isTouchPointCanceled=true]',
    );
    expect([c.getSamples(new ByteArray(), true), c.isToolButtonDown(0)]).toEqual([0, false]);
  });

  it("KeyboardEvent: defaults, coercion, clone and text", () => {
    // charCode is an unsigned 32-bit value, so -1 wraps to 4294967295, and keyCode 65.9 is cut to
    // 65.
    const e = new KeyboardEvent("keyDown", true, false, -1 as never, 65.9 as never, 2, 1 as never);
    expect([e.charCode, e.keyCode, e.keyLocation, e.ctrlKey, e.altKey]).toEqual([4294967295, 65, 2, true, false]);
    expect(e.clone().toString()).toBe(
      '[KeyboardEvent type="keyDown" bubbles=true cancelable=false eventPhase=2 charCode=4294967295 keyCode=65 keyLocation=2 ctrlKey=true altKey=false shiftKey=false]',
    );
  });

  // clean is called directly here, so the test sees the reset on the very object it dirtied. A
  // field that survived it would leak from one dispatch into the next when the object is reused.
  it("the pools' clean steps drop the page event and the per-dispatch extras", () => {
    const m: MouseEvent = MouseEvent.__pool.get();
    m._base = {};
    m.movementX = 3;
    m.isRelatedObjectInaccessible = true;
    MouseEvent.__pool.clean(m);
    expect([m._base, m.movementX, m.isRelatedObjectInaccessible]).toEqual([undefined, 0, false]);
    const t: TouchEvent = TouchEvent.__pool.get();
    t._base = {};
    t.isRelatedObjectInaccessible = true;
    TouchEvent.__pool.clean(t);
    expect([t._base, t.isRelatedObjectInaccessible]).toEqual([undefined, false]);
  });
});

describe("Multitouch without touch", () => {
  it("keeps inputMode none, and takes any value for mapTouchToMouse as a Boolean", () => {
    expect([Multitouch.maxTouchPoints, Multitouch.supportsTouchEvents]).toEqual([0, false]);
    // The assignment is ignored without throwing, and the mode still reads "none".
    Multitouch.inputMode = "touchPoint";
    expect(Multitouch.inputMode).toBe("none");
    Multitouch.mapTouchToMouse = 0 as never;
    expect(Multitouch.mapTouchToMouse).toBe(false);
    // Any non-empty string counts as true. The setting is static, so it stays true after this test
    // ends.
    Multitouch.mapTouchToMouse = "yes" as never;
    expect(Multitouch.mapTouchToMouse).toBe(true);
    expect([Multitouch.supportsGestureEvents, Multitouch.supportedGestures]).toEqual([false, null]);
  });
});

describe("game controllers", () => {
  it("give the fixed answers", () => {
    const d = new GameInputDevice();
    // Neither this nor the sample interval sticks: they read back as false and 0 below.
    d.enabled = true;
    d.sampleInterval = 5;
    const bytes = new ByteArray();
    // Leaves length and position at 1, so the later check can tell that getCachedSamples, even
    // when asked to append, returns 0 and moves nothing.
    bytes.writeByte(1);
    d.startCachingSamples(3, new Vector$String());
    d.stopCachingSamples();
    const c = new GameInputControl();
    expect([
      GameInput.numDevices,
      GameInput.isSupported,
      GameInput.getDeviceAt(-1),
      GameInput.getDeviceAt(2 ** 31),
      GameInput.getDeviceAt(0),
      GameInputDevice.MAX_BUFFER_SIZE,
      d.getControlAt(0),
      d.numControls,
      d.sampleInterval,
      d.getCachedSamples(bytes, true),
      bytes.length,
      bytes.position,
      d.enabled,
      d.id,
      d.name,
      [c.value, c.minValue, c.maxValue, c.device, c.id],
    ]).toEqual([0, false, null, null, null, 32000, null, 0, 0, 0, 1, 1, false, null, null, [0, 0, 0, null, null]]);
  });

  it("getCachedSamples refuses what is not a ByteArray with 1034 outside release", () => {
    // Outside release the runtime installs the checking coercion.
    const strict = vyr.strict;
    // The hook is shared by the whole runtime, so it is restored in finally; otherwise a failed
    // expectation would leave the strict coercion on for whatever runs next.
    vyr.strict = strictChecked;
    try {
      // The cast hides the plain object from the compiler, leaving the runtime check to reject it.
      // Only errorID is matched, so the message text may change.
      expect(() => new GameInputDevice().getCachedSamples({} as ByteArray)).toThrow(
        expect.objectContaining({ errorID: 1034 }),
      );
    } finally {
      vyr.strict = strict;
    }
  });
});

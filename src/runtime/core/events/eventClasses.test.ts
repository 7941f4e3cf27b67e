/*
 * Checks the event classes against one table, then takes the special cases one by one. Each table
 * row builds an event, compares its printed text, clones it and compares the clone's class, state
 * and listed fields. A second list tries to overwrite members that have to keep their value and
 * expects silence, not an exception. The remaining tests cover number conversion, constants,
 * dropped gesture coordinates, shared header arrays, error texts, the shared dispatcher, media
 * results and the pooled timer event. The objects info and headers are shared by reference with
 * the rows, so a test that changed them could upset others.
 */
import { describe, expect, it } from "vitest";
import { vyr } from "../vyr";
import { getQualifiedClassName } from "../describeType";
import { Event } from "./Event";
import { TextEvent } from "./TextEvent";
import { ErrorEvent } from "./ErrorEvent";
import { AsyncErrorEvent } from "./AsyncErrorEvent";
import { IOErrorEvent } from "./IOErrorEvent";
import { SecurityErrorEvent } from "./SecurityErrorEvent";
import { DataEvent } from "./DataEvent";
import { IMEEvent } from "./IMEEvent";
import { ContextMenuEvent } from "./ContextMenuEvent";
import { FullScreenEvent } from "./FullScreenEvent";
import { GameInputEvent } from "./GameInputEvent";
import { GeolocationEvent } from "./GeolocationEvent";
import { GestureEvent } from "./GestureEvent";
import { GesturePhase } from "./GesturePhase";
import { EventPhase } from "./EventPhase";
import { HTTPStatusEvent } from "./HTTPStatusEvent";
import { AVHTTPStatusEvent } from "./AVHTTPStatusEvent";
import { AVDictionaryDataEvent } from "./AVDictionaryDataEvent";
import { AVLoadInfoEvent } from "./AVLoadInfoEvent";
import { AVManifestLoadEvent } from "../../stubs/media/AVManifestLoadEvent";
import { AVPauseAtPeriodEndEvent } from "./AVPauseAtPeriodEndEvent";
import { AVPlayStateEvent } from "../../stubs/media/AVPlayStateEvent";
import { AVStatusEvent } from "../../stubs/media/AVStatusEvent";
import { AVStreamSwitchEvent } from "./AVStreamSwitchEvent";
import { AccelerometerEvent } from "./AccelerometerEvent";
import { ActivityEvent } from "./ActivityEvent";
import { NetDataEvent } from "./NetDataEvent";
import { NetMonitorEvent } from "./NetMonitorEvent";
import { NetStatusEvent } from "./NetStatusEvent";
import { OutputProgressEvent } from "./OutputProgressEvent";
import { PressAndTapGestureEvent } from "./PressAndTapGestureEvent";
import { ProgressEvent } from "./ProgressEvent";
import { SampleDataEvent } from "./SampleDataEvent";
import { ShaderEvent } from "./ShaderEvent";
import { SoftKeyboardEvent } from "./SoftKeyboardEvent";
import { SoftKeyboardTrigger } from "./SoftKeyboardTrigger";
import { StageOrientationEvent } from "./StageOrientationEvent";
import { StageVideoAvailabilityEvent } from "./StageVideoAvailabilityEvent";
import { StageVideoEvent } from "./StageVideoEvent";
import { StatusEvent } from "./StatusEvent";
import { SyncEvent } from "./SyncEvent";
import { ThrottleEvent } from "./ThrottleEvent";
import { ThrottleType } from "./ThrottleType";
import { TimerEvent } from "./TimerEvent";
import { TransformGestureEvent } from "./TransformGestureEvent";
import { UncaughtErrorEvent } from "./UncaughtErrorEvent";
import { UncaughtErrorEvents } from "./UncaughtErrorEvents";
import { VideoEvent } from "./VideoEvent";
import { VideoTextureEvent } from "./VideoTextureEvent";
import { FocusEvent } from "../../stage/FocusEvent";
import { LoaderInfo } from "../../stage/LoaderInfo";
import { Timer } from "../Timer";
import { AS3Error } from "../errors";
import { AVResult } from "../../stubs/media/AVResult";

/**
 * The any arguments let rows pass values the constructors' types would refuse, such as 1 for a
 * boolean in the ActivityEvent row, printed as true, or "x" for a longitude, printed as NaN.
 */
type Ctor = new (...args: any[]) => Event;
/**
 * What an event prints when both flags are false. Rows with a flag set to true, by argument or by
 * the class's own default, spell the flags out.
 */
const B = "bubbles=false cancelable=false";
/**
 * The NetStatusEvent row expects this to print as [object Object], while NetDataEvent carries it
 * without printing it.
 */
const info = { code: "c" };
/**
 * An empty array prints as nothing, so its row ends in "responseHeaders=]"; the row without
 * arguments expects null there.
 */
const headers: unknown[] = [];

// [class, arguments, exact text, class of the clone, fields read from the event and its clone]
const table: [Ctor, unknown[], string, Ctor, string[]][] = [
  [Event, ["a"], `[Event type="a" ${B} eventPhase=2]`, Event, []],
  [
    TextEvent,
    ["link", true, false, "t"],
    '[TextEvent type="link" bubbles=true cancelable=false eventPhase=2 text="t"]',
    TextEvent,
    ["text"],
  ],
  [
    ErrorEvent,
    ["error", false, false, "", 2],
    `[ErrorEvent type="error" ${B} eventPhase=2 text="" errorID=2]`,
    ErrorEvent,
    ["text", "errorID"],
  ],
  [ErrorEvent, [], `[ErrorEvent type=null ${B} eventPhase=2 text="" errorID=0]`, ErrorEvent, ["errorID"]],
  [
    IOErrorEvent,
    ["ioError"],
    `[IOErrorEvent type="ioError" ${B} eventPhase=2 text=""]`,
    IOErrorEvent,
    ["text", "errorID"],
  ],
  [
    IOErrorEvent,
    ["ioError", false, false, "", 2],
    `[IOErrorEvent type="ioError" ${B} eventPhase=2 text=""]`,
    IOErrorEvent,
    ["errorID"],
  ],
  [
    SecurityErrorEvent,
    ["securityError", false, false, 'a "q"', 7],
    `[SecurityErrorEvent type="securityError" ${B} eventPhase=2 text="a "q""]`,
    SecurityErrorEvent,
    ["text", "errorID"],
  ],
  [
    AsyncErrorEvent,
    ["asyncError", false, false, "t", new AS3Error("m", 9)],
    `[AsyncErrorEvent type="asyncError" ${B} text="t" error=Error: m]`,
    AsyncErrorEvent,
    ["text", "errorID", "error"],
  ],
  [
    AsyncErrorEvent,
    ["asyncError", false, false, "t"],
    `[AsyncErrorEvent type="asyncError" ${B} text="t" error=null]`,
    AsyncErrorEvent,
    ["errorID"],
  ],
  [
    DataEvent,
    ["data", false, false, "abc"],
    `[DataEvent type="data" ${B} eventPhase=2 data="abc"]`,
    DataEvent,
    ["data", "text"],
  ],
  [
    IMEEvent,
    ["imeComposition", false, false, "k"],
    `[IMEEvent type="imeComposition" ${B} eventPhase=2 text="k" imeClient=null]`,
    IMEEvent,
    ["text", "imeClient"],
  ],
  [
    ContextMenuEvent,
    ["menuSelect"],
    `[ContextMenuEvent type="menuSelect" ${B} eventPhase=2 mouseTarget=null contextMenuOwner=null]`,
    ContextMenuEvent,
    ["mouseTarget"],
  ],
  [
    FocusEvent,
    ["focusIn", undefined, undefined, null, false, -1],
    `[FocusEvent type="focusIn" bubbles=true cancelable=false eventPhase=2 relatedObject=null shiftKey=false keyCode=4294967295 direction="none"]`,
    FocusEvent,
    ["keyCode", "direction", "bubbles"],
  ],
  [
    FullScreenEvent,
    ["fullScreen", false, false, true],
    `[FullScreenEvent type="fullScreen" ${B} eventPhase=2 fullScreen=true interactive=false]`,
    FullScreenEvent,
    ["fullScreen"],
  ],
  [GameInputEvent, ["deviceAdded"], `[Event type="deviceAdded" ${B} eventPhase=2]`, Event, []],
  [
    GeolocationEvent,
    ["update", false, false, 1, "x"],
    `[GeolocationEvent type="update" ${B} latitude=1 longitude=NaN altitude=0 horizontalAccuracy=0 verticalAccuracy=0 speed=0 heading=0 timestamp=0]`,
    GeolocationEvent,
    ["latitude", "altitude"],
  ],
  [
    GestureEvent,
    ["gestureTwoFingerTap", undefined, undefined, "begin", 5, 6, true],
    `[GestureEvent type="gestureTwoFingerTap" bubbles=true cancelable=false phase="begin" localX=0 localY=0 stageX=0 stageY=0 ctrlKey=true altKey=false shiftKey=false]`,
    GestureEvent,
    ["phase", "localX", "ctrlKey"],
  ],
  [
    HTTPStatusEvent,
    ["httpStatus"],
    `[HTTPStatusEvent type="httpStatus" ${B} eventPhase=2 status=0 redirected=false responseURL=null]`,
    HTTPStatusEvent,
    ["status", "responseHeaders"],
  ],
  [
    HTTPStatusEvent,
    ["httpStatus", false, false, 4294967295],
    `[HTTPStatusEvent type="httpStatus" ${B} eventPhase=2 status=-1 redirected=false responseURL=null]`,
    HTTPStatusEvent,
    ["status"],
  ],
  [
    AVHTTPStatusEvent,
    ["avHttpResponseStatus", false, false, 3.9, "u", headers],
    `[AVHTTPStatusEvent type="avHttpResponseStatus" ${B} eventPhase=2 status=3 responseURL="u" responseHeaders=]`,
    AVHTTPStatusEvent,
    ["status", "responseURL", "responseHeaders"],
  ],
  [
    AVHTTPStatusEvent,
    [],
    `[AVHTTPStatusEvent type=null ${B} eventPhase=2 status=0 responseURL=null responseHeaders=null]`,
    AVHTTPStatusEvent,
    [],
  ],
  [AVDictionaryDataEvent, [], `[Event type="avDictionaryData" ${B} eventPhase=2]`, Event, []],
  [AVLoadInfoEvent, [], `[Event type="avLoadInfo" ${B} eventPhase=2]`, Event, []],
  [AVManifestLoadEvent, [], `[Event type="avManifestLoad" ${B} eventPhase=2]`, Event, []],
  [AVPauseAtPeriodEndEvent, [], `[Event type="avPauseAtPeriodEnd" ${B} eventPhase=2]`, Event, []],
  [AVPlayStateEvent, [], `[Event type="avPlayState" ${B} eventPhase=2]`, Event, []],
  [AVStatusEvent, [], `[Event type="avStatus" ${B} eventPhase=2]`, Event, []],
  [AVStreamSwitchEvent, [], `[Event type="avStreamSwitch" ${B} eventPhase=2]`, Event, []],
  [
    AccelerometerEvent,
    ["update", false, false, 5, 1, 2, 3],
    `[AccelerometerEvent type="update" ${B} timestamp=5 accelerationX=1 accelerationY=2 accelerationZ=3]`,
    AccelerometerEvent,
    ["timestamp", "accelerationZ"],
  ],
  [
    ActivityEvent,
    ["activity", false, false, 1],
    `[ActivityEvent type="activity" ${B} eventPhase=2 activating=true]`,
    ActivityEvent,
    ["activating"],
  ],
  [
    NetDataEvent,
    ["mediaTypeData", false, false, 7, info],
    `[NetDataEvent type="mediaTypeData" ${B} eventPhase=2 timestamp=7]`,
    NetDataEvent,
    ["timestamp", "info"],
  ],
  [
    NetMonitorEvent,
    ["netStreamCreate"],
    `[NetMonitorEvent type="netStreamCreate" ${B} eventPhase=2 netStream=null]`,
    NetMonitorEvent,
    ["netStream"],
  ],
  [
    NetStatusEvent,
    ["netStatus", false, false, info],
    `[NetStatusEvent type="netStatus" ${B} info=[object Object]]`,
    NetStatusEvent,
    ["info"],
  ],
  [
    OutputProgressEvent,
    ["outputProgress", false, false, 1, 2],
    `[OutputProgressEvent type="outputProgress" ${B} eventPhase=2 bytesPending=1 bytesTotal=2]`,
    OutputProgressEvent,
    ["bytesPending", "bytesTotal"],
  ],
  [
    PressAndTapGestureEvent,
    ["gesturePressAndTap", undefined, undefined, null, 1, 2, 5, 7],
    `[PressAndTapGestureEvent type="gesturePressAndTap" bubbles=true cancelable=false phase=null localX=0 localY=0 tapLocalX=0 tapLocalY=0 ctrlKey=false altKey=false shiftKey=false]`,
    PressAndTapGestureEvent,
    ["tapLocalX", "tapStageX", "tapStageY"],
  ],
  [
    ProgressEvent,
    ["progress"],
    `[ProgressEvent type="progress" ${B} eventPhase=2 bytesLoaded=0 bytesTotal=0]`,
    ProgressEvent,
    ["bytesLoaded", "bytesTotal"],
  ],
  [
    SampleDataEvent,
    ["sampleData", false, false, 3],
    `[SampleDataEvent type="sampleData" ${B} eventPhase=2 position=3 data=null]`,
    SampleDataEvent,
    ["position", "data"],
  ],
  [
    ShaderEvent,
    ["complete"],
    `[ShaderEvent type="complete" ${B} eventPhase=2 bitmapData=null byteArray=null vector=null]`,
    ShaderEvent,
    ["bitmapData"],
  ],
  [
    SoftKeyboardEvent,
    ["softKeyboardActivate"],
    `[SoftKeyboardEvent type="softKeyboardActivate" ${B} relatedObject=null triggerType=null]`,
    SoftKeyboardEvent,
    ["triggerType"],
  ],
  [
    StageOrientationEvent,
    ["orientationChange", true, false, "portrait", "landscape"],
    `[StageOrientationEvent type="orientationChange" bubbles=true cancelable=false eventPhase=2 beforeOrientation="portrait" afterOrientation="landscape"]`,
    StageOrientationEvent,
    ["beforeOrientation", "afterOrientation"],
  ],
  [
    StageVideoAvailabilityEvent,
    ["stageVideoAvailability", false, false, "available"],
    `[Event type="stageVideoAvailability" ${B} eventPhase=2]`,
    Event,
    [],
  ],
  [StageVideoEvent, ["renderState"], `[Event type="renderState" ${B} eventPhase=2]`, Event, []],
  [
    StatusEvent,
    ["status"],
    `[StatusEvent type="status" ${B} eventPhase=2 code="" level=""]`,
    StatusEvent,
    ["code", "level"],
  ],
  [
    SyncEvent,
    ["sync", false, false, [1, 2]],
    `[SyncEvent type="sync" ${B} eventPhase=2 changeList=1,2]`,
    SyncEvent,
    ["changeList"],
  ],
  [
    ThrottleEvent,
    ["throttle", false, false, "pause", 0],
    `[ThrottleEvent type="throttle" ${B} eventPhase=2 state="pause" targetFrameRate=0]`,
    ThrottleEvent,
    ["state"],
  ],
  [TimerEvent, ["timer"], `[TimerEvent type="timer" ${B} eventPhase=2]`, TimerEvent, []],
  [
    TransformGestureEvent,
    ["gestureZoom"],
    `[TransformGestureEvent type="gestureZoom" bubbles=true cancelable=false phase=null localX=0 localY=0 stageX=0 stageY=0 scaleX=1 scaleY=1 rotation=0 offsetX=0 offsetY=0 ctrlKey=false altKey=false shiftKey=false]`,
    TransformGestureEvent,
    ["scaleX", "scaleY", "rotation"],
  ],
  [
    UncaughtErrorEvent,
    ["uncaughtError", true, true, new AS3Error("bad", 5)],
    `[ErrorEvent type="uncaughtError" bubbles=true cancelable=true eventPhase=2 text="bad" errorID=0]`,
    ErrorEvent,
    ["text", "errorID"],
  ],
  [VideoEvent, ["renderState"], `[Event type="renderState" ${B} eventPhase=2]`, Event, []],
  [VideoTextureEvent, ["renderState"], `[Event type="renderState" ${B} eventPhase=2]`, Event, []],
];

describe("the event classes", () => {
  // Each class is replaced by its name so that %s gives a readable title, and %j adds the
  // arguments as JSON. The body therefore has to look the class up again.
  it.each(table.map((row) => [row[0].name, ...row.slice(1)] as const))(
    "%s %j prints, clones and keeps its fields",
    (name, args, text, cloneClass, fields) => {
      // Some classes have several rows, and find returns the first. That is enough because just
      // the class is taken from it; arguments, text and fields come from the current row. It does
      // rely on no two classes sharing a name.
      const C = table.find((r) => r[0].name === name)?.[0] as Ctor;
      const e = new C(...(args as unknown[]));
      // The whole text is compared, so field order, quoting and left-out fields all count. Quotes
      // inside a string are not escaped: the text a "q" is expected to print as "a "q"".
      expect(String(e)).toBe(text);
      const c = e.clone();
      // Comparing constructors demands the exact class, where instanceof would also accept a
      // subclass. Classes that inherit clone show it here: VideoEvent yields a plain Event, and
      // UncaughtErrorEvent yields an ErrorEvent.
      expect(c.constructor).toBe(cloneClass as Ctor);
      // The clone has to repeat the source's type and flags. Phase 2, the value of
      // EventPhase.AT_TARGET, and an undefined target are the state of an event that has not been
      // dispatched.
      expect([c.type, c.bubbles, c.cancelable, c.eventPhase, c.target]).toEqual([
        e.type,
        e.bubbles,
        e.cancelable,
        2,
        undefined,
      ]);
      // Reads by name, so getters run and their results are what is compared. Rows whose clone is
      // a plain Event list no fields, as that clone does not have them.
      const read = (o: object) => (fields as string[]).map((f) => (o as Record<string, unknown>)[f]);
      // Compares contents, not identity; whether a clone shares an array with its source is tested
      // separately for HTTPStatusEvent.
      expect(read(c)).toEqual(read(e));
      // The registered name has a dot before the class, and the qualified name has a double colon
      // there. It is expected of classes imported from other folders too, such as FocusEvent.
      expect(getQualifiedClassName(e)).toBe("flash.events::" + name);
      // Turning the class itself into a string gives this short form, not the JavaScript source of
      // the class.
      expect(String(C)).toBe("[class " + name + "]");
      // Built with no arguments at all, every class stands.
      expect(() => new C()).not.toThrow();
    },
  );

  // A row may name inherited members as well: UncaughtErrorEvent lists errorID, which it gets from
  // ErrorEvent.
  it.each([
    [Event, ["type", "bubbles", "cancelable"]],
    [ErrorEvent, ["errorID"]],
    [UncaughtErrorEvent, ["error", "errorID"]],
    [AsyncErrorEvent, ["errorID"]],
    [FullScreenEvent, ["fullScreen", "interactive"]],
    [GameInputEvent, ["device"]],
    [GestureEvent, ["stageX", "stageY"]],
    [HTTPStatusEvent, ["status"]],
    [AVHTTPStatusEvent, ["status"]],
    [AVDictionaryDataEvent, ["dictionary", "time"]],
    [AVLoadInfoEvent, ["loadInfo"]],
    [AVManifestLoadEvent, ["result", "userData", "handle", "duration"]],
    [AVPauseAtPeriodEndEvent, ["userData"]],
    [AVPlayStateEvent, ["playState"]],
    [AVStatusEvent, ["notificationType", "result", "description"]],
    [AVStreamSwitchEvent, ["time", "switchType", "bitrate", "description", "userData"]],
    [NetDataEvent, ["timestamp", "info"]],
    [NetMonitorEvent, ["netStream"]],
    [PressAndTapGestureEvent, ["tapStageX", "tapStageY"]],
    [SoftKeyboardEvent, ["triggerType"]],
    [StageOrientationEvent, ["beforeOrientation", "afterOrientation"]],
    [StageVideoAvailabilityEvent, ["availability"]],
    [StageVideoEvent, ["status", "colorSpace"]],
    [ThrottleEvent, ["state", "targetFrameRate"]],
    [VideoEvent, ["status"]],
    [VideoTextureEvent, ["status", "colorSpace"]],
  ] as [Ctor, string[]][])("%o drops writes to its read-only members", (C, names) => {
    // Just the type is given, so the members under test hold their defaults.
    const e = new C("t") as unknown as Record<string, unknown>;
    for (const name of names) {
      const before = e[name];
      // Modules run in strict mode, where assigning to a getter without a setter throws a
      // TypeError. This line fails for a class whose member was not marked read-only.
      expect(() => (e[name] = 12345)).not.toThrow();
      // The name is part of the compared pair so that a failure tells which member changed.
      expect([name, e[name]]).toEqual([name, before]);
      // An own property would hide the accessor on the prototype, so the write must not have
      // created one.
      expect(Object.prototype.hasOwnProperty.call(e, name)).toBe(false);
    }
  });

  it("conversions on entry: 4294967295 → −1, 3.9 → 3, −3.9 → −3, 2147483648 → −2147483648, text → NaN", () => {
    const s = (v: unknown) => new HTTPStatusEvent("h", false, false, v as number).status;
    // The status is a 32-bit integer. 4294967295 is 2^32 − 1 and wraps to −1; 2147483648 is one
    // above the largest value and wraps to the smallest. Fractions are cut toward zero, hence −3
    // and not −4 for −3.9, and NaN becomes 0.
    expect([s(4294967295), s(3.9), s(-3.9), s(2147483648), s(NaN)]).toEqual([-1, 3, -3, -2147483648, 0]);
    // Byte counts go through Number without the cut to an integer, so NaN survives and is printed.
    expect(String(new ProgressEvent("progress", false, false, "abc" as unknown as number))).toContain(
      "bytesLoaded=NaN",
    );
  });

  it("EventPhase cannot be made; GesturePhase can", () => {
    // Matches on the message alone; the class of the thrown error is left open.
    expect(() => new EventPhase()).toThrow(expect.objectContaining({ message: "Abstract class error" }));
    expect([EventPhase.CAPTURING_PHASE, EventPhase.AT_TARGET, EventPhase.BUBBLING_PHASE]).toEqual([1, 2, 3]);
    expect(new GesturePhase()).toBeInstanceOf(GesturePhase);
    // These are the strings a gesture event carries as its phase, so code that compares phases
    // depends on the exact spelling.
    expect([GesturePhase.BEGIN, GesturePhase.UPDATE, GesturePhase.END, GesturePhase.ALL]).toEqual([
      "begin",
      "update",
      "end",
      "all",
    ]);
    expect([SoftKeyboardTrigger.CONTENT_TRIGGERED, SoftKeyboardTrigger.USER_TRIGGERED]).toEqual([
      "contentTriggered",
      "userTriggered",
    ]);
    expect([ThrottleType.THROTTLE, ThrottleType.PAUSE, ThrottleType.RESUME]).toEqual(["throttle", "pause", "resume"]);
  });

  it("GestureEvent's local coordinates drop every value, the constructor's included", () => {
    // Passes 5 and 7 as local coordinates, which must already be gone once the constructor
    // returns.
    const g = new GestureEvent("g", true, false, null, 5, 7);
    g.localX = 9;
    // Neither the constructor's 5 nor the assigned 9 is kept, and the clone reads 0 as well. This
    // is why the GestureEvent row in the table passes 5 and 6 yet expects localX=0 localY=0.
    expect([g.localX, g.localY, g.stageX, (g.clone() as GestureEvent).localX]).toEqual([0, 0, 0, 0]);
  });

  it("an HTTPStatusEvent clone shares its source's header array; two events have two", () => {
    const a = new HTTPStatusEvent("httpStatus"),
      b = new HTTPStatusEvent("httpStatus");
    // Each event built without headers needs an array of its own; one shared default would leak
    // entries from one event into another.
    expect(a.responseHeaders).not.toBe(b.responseHeaders);
    const c = a.clone() as HTTPStatusEvent;
    // Pushes through the clone and then looks at the source, which proves that both hold the same
    // array and not equal copies.
    (c.responseHeaders as unknown[]).push("h");
    expect(a.responseHeaders).toEqual(["h"]);
  });

  it("AsyncErrorEvent takes its errorID from the error", () => {
    // A plain object with an errorID is enough; the error need not be an AS3Error.
    expect(new AsyncErrorEvent("a", false, false, "", { errorID: 2032 }).errorID).toBe(2032);
    // Without an error the id falls back to 0.
    expect(new AsyncErrorEvent("a", false, false, "t").errorID).toBe(0);
  });

  it("UncaughtErrorEvent texts: message, else an ErrorEvent's text, else empty; errorID 0; the clone drops the error", () => {
    // Both sources are built with a number of their own, 5 here and 3 below, to show that neither
    // reaches the uncaught error event's errorID.
    const err = new AS3Error("bad", 5);
    const ev = new ErrorEvent("error", false, false, "from event", 3);
    const rows = [
      new UncaughtErrorEvent("u", true, true, err),
      new UncaughtErrorEvent("u", true, true, ev),
      new UncaughtErrorEvent("u"),
    ];
    // The first text comes from the error's message, the second from the event's text, and the
    // third is empty because the error is null. The id is 0 in all three rows since the
    // constructor passes none to ErrorEvent. The third row also shows that both flags default to
    // true.
    expect(rows.map((u) => [u.text, u.errorID, u.error, u.bubbles, u.cancelable])).toEqual([
      ["bad", 0, err, true, true],
      ["from event", 0, ev, true, true],
      ["", 0, null, true, true],
    ]);
    // The in operator looks along the prototype chain too, so this shows that the clone lacks even
    // the getter, not merely a value.
    expect("error" in rows[0].clone()).toBe(false);
  });

  it("there is one UncaughtErrorEvents, shared by every LoaderInfo", () => {
    const a = new LoaderInfo(),
      b = new LoaderInfo();
    // Identity matters: a listener added through one LoaderInfo has to hear errors announced
    // through another.
    expect(a.uncaughtErrorEvents).toBe(b.uncaughtErrorEvents);
    expect(a.uncaughtErrorEvents).toBeInstanceOf(UncaughtErrorEvents);
  });

  it("media events keep one result object made from their code", () => {
    // An undefined type selects the class's own default, while the arguments after it still apply.
    const s = new AVStatusEvent(undefined, false, false, "Error", 33, "d");
    // The number 33 is not exposed directly but wrapped, so it is read as result.result.
    expect([s.result, s.result.result, s.notificationType, s.description]).toEqual([s.result, 33, "Error", "d"]);
    expect(s.result).toBeInstanceOf(AVResult);
    expect(new AVPlayStateEvent(undefined, false, false, 3).playState.state).toBe(3);
    // Built without arguments, the event still has a result object, whose code is 0, the value of
    // AVResult.SUCCESS.
    expect(new AVManifestLoadEvent().result.result).toBe(0);
    expect([AVResult.END_OF_PERIOD, AVResult.SUCCESS, AVResult.CRYPTO_ERROR_UNKNOWN]).toEqual([-1, 0, 307]);
    expect([AVStreamSwitchEvent.ABR_SWITCH, AVStreamSwitchEvent.PERIOD_SWITCH]).toEqual([0, 1]);
  });

  it("a Timer with repeat count 1 dispatches one pooled instance as timer, then timerComplete", () => {
    // With a repeat count of 1 the first tick is also the last, so a single tick produces both
    // events.
    const t = new Timer(0, 1);
    const seen: [Event, string | null][] = [];
    // The type is stored next to the event at the moment of the call. Both entries hold the same
    // instance, so reading its type afterwards could not tell the two calls apart.
    for (const type of ["timer", "timerComplete"]) t.addEventListener(type, (e: Event) => seen.push([e, e.type]));
    const pool = TimerEvent.__pool;
    // Calls the tick directly, so the test needs neither real time nor fake timers; the cast
    // reaches a method the public type does not offer.
    (t as unknown as { __tick(): void }).__tick();
    expect(seen.map((s) => s[1])).toEqual(["timer", "timerComplete"]);
    // The same object serves both dispatches. A listener that keeps an event for later use should
    // therefore keep a clone.
    expect(seen[0][0]).toBe(seen[1][0]);
    expect(seen[0][0]).toBeInstanceOf(TimerEvent);
    // The pool hands out that very instance again, which shows that the timer gave it back after
    // the last dispatch. The test does not return it, so it stays taken.
    expect(pool.get()).toBe(seen[0][0]);
    // Reads the import so that it counts as used; TypeScript can drop an import whose name is
    // never read as a value, and its module would then not be loaded from here.
    void vyr;
  });
});

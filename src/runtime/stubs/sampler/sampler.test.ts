/*
 * Checks the printing, profiler and sampler stubs together, mainly that each call returns its
 * fixed empty answer with the exact value expected. The print tests go further and watch the
 * command that addPage builds, including its rectangle, options and frame. getSize is the one
 * sampler function here that computes something, so it is tested with worked totals, a cycle and a
 * very deep nest. Each test builds its own objects, so the tests need no order among themselves.
 */
import { describe, expect, it, vi } from "vitest";
import { Rectangle } from "../../geom/Rectangle";
import { Sprite } from "../../display/Sprite";
import { QName } from "../../xml/QName";
import { PrintJob } from "../printing/PrintJob";
import { PrintJobOptions } from "../printing/PrintJobOptions";
import { PrintJobOrientation } from "../printing/PrintJobOrientation";
import { Telemetry } from "../profiler/Telemetry";
import { profile } from "../profiler/profile";
import { showRedrawRegions } from "../profiler/showRedrawRegions";
import { ClassFactory } from "./ClassFactory";
import { Sample } from "./Sample";
import { DeleteObjectSample } from "./DeleteObjectSample";
import { NewObjectSample } from "./NewObjectSample";
import { StackFrame } from "./StackFrame";
import { getSize } from "./getSize";
import { setSamplerCallback } from "./setSamplerCallback";
import { clearSamples } from "./clearSamples";
import { pauseSampling } from "./pauseSampling";
import { startSampling } from "./startSampling";
import { stopSampling } from "./stopSampling";
import { sampleInternalAllocs } from "./sampleInternalAllocs";
import { getSampleCount } from "./getSampleCount";
import { getInvocationCount } from "./getInvocationCount";
import { getGetterInvocationCount } from "./getGetterInvocationCount";
import { getSetterInvocationCount } from "./getSetterInvocationCount";
import { isGetterSetter } from "./isGetterSetter";
import { getSamples } from "./getSamples";
import { getLexicalScopes } from "./getLexicalScopes";
import { getSavedThis } from "./getSavedThis";
import { getMasterString } from "./getMasterString";
import { getMemberNames } from "./getMemberNames";
import { thrown, withStrict } from "../testing";

/**
 * Both methods are private to the type checker only and are ordinary properties at run time, so a
 * cast to this shape lets the tests call and spy on them.
 */
type Internal = { _invoke(...a: unknown[]): unknown; toClassicRectangle(r: unknown): unknown };

describe("PrintJob", () => {
  it("answers false or no value at all", () => {
    const p = new PrintJob();
    expect([PrintJob.isSupported, p.start()]).toEqual([false, false]);
    // Undefined is checked strictly here; null or 0 would fail, even though the getters are
    // declared as numbers and a string.
    for (const v of [p.paperWidth, p.paperHeight, p.pageWidth, p.pageHeight, p.orientation]) expect(v).toBeUndefined();
    expect(p.send()).toBeUndefined();
  });

  // The second case is the default frame number, which must reach the command as -1 rather than 0.
  it.each([
    [3, 3],
    [0, -1],
  ])("addPage with frame %d hands the command on with frame %d", (frame, handed) => {
    const p = new PrintJob();
    // The spy sits on this one instance and still calls the real method, so addPage's own
    // undefined result is tested as well.
    const spy = vi.spyOn(p as unknown as Internal, "_invoke");
    const sprite = new Sprite();
    expect(p.addPage(sprite, new Rectangle(10, 20, 30, 40), new PrintJobOptions(true), frame)).toBeUndefined();
    expect(spy).toHaveBeenCalledWith(
      101,
      sprite,
      { xMin: 10, yMin: 20, xMax: 40, yMax: 60 },
      { printAsBitmap: true },
      handed,
    );
  });

  it("the classic rectangle; options and orientation", () => {
    const p = new PrintJob() as unknown as Internal;
    // The key list is compared as an array, which pins the order of the fields; comparing the
    // objects themselves would not notice a change of order.
    expect(Object.keys(p.toClassicRectangle(new Rectangle(10, 20, 30, 40)) as object)).toEqual([
      "xMin",
      "yMin",
      "xMax",
      "yMax",
    ]);
    expect(p.toClassicRectangle(null)).toBeNull();
    // The cast lets a number past the type checker to show that the constructor stores true, not
    // 1.
    const o = new PrintJobOptions(1 as never);
    expect([new PrintJobOptions().printAsBitmap, o.printAsBitmap]).toEqual([false, true]);
    o.printAsBitmap = false;
    expect(o.printAsBitmap).toBe(false);
    expect([PrintJobOrientation.LANDSCAPE, PrintJobOrientation.PORTRAIT]).toEqual(["landscape", "portrait"]);
  });

  it("coerces its sprite outside release only", () => {
    const p = new PrintJob();
    // Inside withStrict the wrong type raises error 1034 before any command is built.
    expect(withStrict(() => thrown(() => p.addPage("x" as never)))).toMatchObject({
      errorID: 1034,
      message: "Type Coercion failed: cannot convert x to Sprite",
    });
    // The same call outside withStrict must raise nothing, so the text gets through the check.
    expect(thrown(() => p.addPage("x" as never))).toBeNull();
  });
});

describe("telemetry and the sampler", () => {
  it("telemetry keeps no handler", () => {
    expect([
      Telemetry.spanMarker,
      Telemetry.connected,
      Telemetry.registerCommandHandler("c", () => 1),
      Telemetry.unregisterCommandHandler("c"),
    ]).toEqual([0, false, false, false]);
    expect([
      profile(true),
      showRedrawRegions(true),
      Telemetry.sendMetric("m", 1),
      Telemetry.sendSpanMetric("m", 1),
    ]).toEqual([undefined, undefined, undefined, undefined]);
  });

  // Each row pairs a call's result with its expected value; the calls run while the table is being
  // built, before the first comparison.
  it("the sampler functions answer their table", () => {
    const q = new QName("a");
    const table: [unknown, unknown][] = [
      [clearSamples(), undefined],
      [pauseSampling(), undefined],
      [startSampling(), undefined],
      [stopSampling(), undefined],
      [sampleInternalAllocs(true), undefined],
      [getSampleCount(), 0],
      [getInvocationCount({}, q), 0],
      [getGetterInvocationCount({}, q), 0],
      [getSetterInvocationCount({}, q), 0],
      [isGetterSetter({}, q), false],
      [getSamples(), null],
      [getLexicalScopes(() => 1), null],
      [getSavedThis(() => 1), null],
      [getMasterString("abc"), null],
      [getMemberNames({}), null],
    ];
    // Object.is keeps null apart from undefined and 0 apart from -0, so a stub that changes its
    // kind of empty answer fails.
    for (const [got, want] of table) expect(Object.is(got, want)).toBe(true);
  });

  // Containers and keys add nothing; only the values inside count. The array gives 8 for the
  // number, 4 for two characters and 0 for null, making 12. The object gives 8 for the number and
  // 4 for the nested flag, also 12.
  it.each([
    ["null", null, 0],
    ["a number", 3.5, 8],
    ["a text", "abc", 6],
    ["a flag", true, 4],
    ["an array", [1, "ab", null], 12],
    ["an object", { a: 1, b: { c: true } }, 12],
    ["a function", () => 1, 0],
  ])("getSize of %s", (_n, v, want) => expect(getSize(v)).toBe(want));

  it("getSize counts each object once and does not recurse", () => {
    const d = new Date(0);
    expect(getSize(d)).toBe(2 * String(d).length);
    // The array holds 1 and itself. The number adds 8, and the second meeting with the array is
    // skipped, so the total stays 8.
    const a: unknown[] = [1];
    a.push(a);
    expect(getSize(a)).toBe(8);
    let deep: unknown = 3.5;
    // A hundred thousand nested arrays would be likely to overflow the call stack if getSize
    // called itself for each level. Only the innermost number adds bytes.
    for (let i = 0; i < 100000; i++) deep = [deep];
    expect(getSize(deep)).toBe(8);
  });

  it("samples, frames and the class table", () => {
    expect(ClassFactory.SampleClass).toBe(ClassFactory);
    expect([
      ClassFactory.StackFrameClass,
      ClassFactory.NewObjectSampleClass,
      ClassFactory.DeleteObjectSampleClass,
    ]).toEqual([ClassFactory, ClassFactory, ClassFactory]);
    // toEqual treats NaN as equal to NaN, which a plain === comparison would not.
    expect([new Sample().time, new Sample().stack]).toEqual([NaN, null]);
    const n = new NewObjectSample();
    expect([n.id, n.type, n.object, n.size]).toEqual([NaN, null, undefined, 0]);
    expect([new DeleteObjectSample().id, new DeleteObjectSample().size]).toEqual([NaN, NaN]);
    expect(new StackFrame().toString()).toBe("null()");
    // Object.assign can set these fields because readonly binds only the type checker.
    const f = (name: string, file: string, line: number) =>
      Object.assign(new StackFrame(), { name, file, line }).toString();
    expect([f("run", "", 3), f("run", "a.as", 3)]).toEqual(["run()", "run()[a.as:3]"]);
  });

  it("setSamplerCallback returns and never calls the function", () => {
    const cb = vi.fn();
    expect(setSamplerCallback(null)).toBeUndefined();
    expect(setSamplerCallback(cb)).toBeUndefined();
    // The callback is wrapped in a closure that is then dropped, so registering it must not run
    // it.
    expect(cb).not.toHaveBeenCalled();
  });
});

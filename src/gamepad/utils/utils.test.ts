/*
 * Checks the key labels, the mobile flag and the text log of Utils, and how AnimationSynchronizer
 * finds and calls the SDK object. The log field and the SDK lookup are static or module state
 * shared by the tests, so hooks after each test put them back. The SDK is faked by setting window
 * on the global object, and this has to happen before the first call in a test, because the lookup
 * result is kept.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import * as report from "../../runtime/core/report";
import { Rectangle } from "../../runtime/geom/Rectangle";
import { asPhone } from "../gamepadNodeTesting";
import { AnimationSynchronizer } from "./AnimationSynchronizer";
import { Utils } from "./Utils";

describe("key names", () => {
  // Every row of the label table; any other code has no label.
  const rows: Record<number, string> = {
    8: "<-",
    9: "TAB",
    13: "ENTER",
    16: "SHIFT",
    17: "CTRL",
    19: "PAUSE",
    20: "CAPS",
    27: "ESC",
    32: "SPACE",
    33: "PUP",
    34: "PDWN",
    35: "END",
    36: "HOME",
    45: "INS",
    46: "DEL",
    106: "NUM*",
    107: "NUM+",
    109: "NUM-",
    110: "NUM.",
    111: "NUM/",
    144: "NUM",
    145: "SCRLK",
    186: ";:",
    187: "=+",
    188: ",",
    189: "-_",
    190: ".",
    191: "/",
    192: "`~",
    219: "[{",
    220: "\\|",
    221: "]}",
    222: "\"'",
  };
  for (let i = 0; i <= 9; i++) rows[48 + i] = String(i);
  for (let i = 0; i < 26; i++) rows[65 + i] = "ABCDEFGHIJKLMNOPQRSTUVWXYZ"[i];
  for (let i = 0; i <= 9; i++) rows[96 + i] = "NUM" + i;
  for (let i = 1; i <= 12; i++) rows[111 + i] = "F" + i;

  it("gives every code from 0 to 300 its row, or the empty text", () => {
    // Each entry carries its code, as in 67=C, so a failed comparison shows which code went wrong;
    // the range runs past 222, the last labelled code, to cover codes without a row.
    const got: string[] = [];
    const want: string[] = [];
    for (let c = 0; c <= 300; c++) {
      got.push(c + "=" + Utils.codeToStr(c));
      want.push(c + "=" + (rows[c] ?? ""));
    }
    expect(got).toEqual(want);
    expect([Utils.codeToStr(67), Utils.codeToStr(32), Utils.codeToStr(80), Utils.codeToStr(37)]).toEqual([
      "C",
      "SPACE",
      "P",
      "",
    ]);
  });

  it("reads the code as uint", () => {
    // The three inputs cover the conversion: 67.9 loses its fraction, -1 becomes 4294967295 and
    // has no label, and 67 + 2 ** 32 wraps round to 67.
    expect([Utils.codeToStr(67.9), Utils.codeToStr(-1), Utils.codeToStr(67 + 2 ** 32)]).toEqual(["C", "", "C"]);
  });
});

describe("isMobile", () => {
  afterEach(() => asPhone(null));
  it.each([
    [true, true],
    [false, false],
    [undefined, true],
  ])("the runtime's %s gives %s", (flag, want) => {
    asPhone(flag);
    expect(Utils.isMobile).toBe(want);
  });
});

describe("log", () => {
  afterEach(() => Utils.setLog(null));
  it("appends the message and a line feed to the field it was given, and does nothing without one", () => {
    expect(() => Utils.log("nowhere")).not.toThrow();
    let text = "";
    Utils.setLog({ appendText: (t: string) => (text += t) } as never);
    Utils.log("one");
    Utils.log("two");
    expect(text).toBe("one\ntwo\n");
  });
});

describe("AnimationSynchronizer", () => {
  const g = globalThis as { window?: unknown };
  afterEach(() => {
    delete g.window;
    // Without this the next test would get the SDK object, or the failed lookup, that this one
    // left behind, and a failure already logged would keep later ones out of the log.
    AnimationSynchronizer.__reset();
    vi.restoreAllMocks();
  });

  it("without an SDK object gives no style and returns at once", () => {
    const handler = vi.fn();
    expect(AnimationSynchronizer.getStyle()).toBeNull();
    AnimationSynchronizer.animateTo(new Rectangle(1, 2, 3, 4), handler);
    AnimationSynchronizer.updateAnimationRect(new Rectangle());
    expect([AnimationSynchronizer.isSupported, handler.mock.calls.length]).toEqual([false, 0]);
  });

  it("hands the SDK the gamepad's own rectangle and handler, and looks the SDK up once", () => {
    const calls: unknown[][] = [];
    const style = { theme: "x" };
    const sdk = {
      ui: {
        getStyle: () => style,
        animateTo: (...a: unknown[]) => calls.push(["animateTo", ...a]),
        updateAnimationRect: (...a: unknown[]) => calls.push(["update", ...a]),
      },
    };
    g.window = { Vantorel: sdk };
    const r = new Rectangle(160, 0, 480, 360);
    const handler = () => undefined;
    expect(AnimationSynchronizer.getStyle()).toBe(style);
    AnimationSynchronizer.animateTo(r, handler);
    AnimationSynchronizer.updateAnimationRect(r);
    expect(calls).toEqual([
      ["animateTo", r, handler],
      ["update", r],
    ]);
    // toEqual would also pass for an equal copy, so identity is checked apart: the SDK must get
    // the caller's own rectangle.
    expect(calls[0][1]).toBe(r);
    expect(calls[0][2]).toBe(handler);
    // Replacing window after the first call shows that lib answers from the kept lookup, not from
    // the page.
    g.window = {};
    expect(AnimationSynchronizer.lib).toBe(sdk);
  });

  it("does not see an SDK object added after the first use", () => {
    expect(AnimationSynchronizer.getStyle()).toBeNull();
    // The failed lookup is kept as well, so a later SDK object stays unseen until __reset.
    g.window = { Vantorel: { ui: { getStyle: () => ({}) } } };
    expect(AnimationSynchronizer.getStyle()).toBeNull();
  });

  it("catches a failing SDK and logs it once", () => {
    const log = vi.spyOn(report, "logError").mockImplementation(() => undefined);
    const fail = () => {
      throw new Error("broken");
    };
    g.window = { Vantorel: { ui: { getStyle: fail, animateTo: fail, updateAnimationRect: fail } } };
    expect(() => {
      AnimationSynchronizer.animateTo(new Rectangle(), () => undefined);
      AnimationSynchronizer.updateAnimationRect(new Rectangle());
      AnimationSynchronizer.updateAnimationRect(new Rectangle());
    }).not.toThrow();
    expect(AnimationSynchronizer.getStyle()).toBeNull();
    // Four calls failed, but the first one, animateTo, set the flag that silences the others.
    expect(log).toHaveBeenCalledTimes(1);
  });
});

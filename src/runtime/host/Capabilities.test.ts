/*
 * Runs Capabilities in Node against made-up devices. `device` rebuilds the user-agent record and
 * the platform facts and stubs the browser globals; a case then reads the getters, often after
 * stubbing one more global. That works because the getters look at the globals anew on every read.
 * The record, the facts, the stage and the release flag are shared state, so `afterEach` puts them
 * back for the next case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Capabilities } from "./Capabilities";
import { Multitouch } from "../stage/Multitouch";
import { Sound } from "../media/Sound";
import { vyr } from "../core/vyr";
import { packageObject } from "../core/classes";
import { detect, platformConsts, Capabilities as runtimeFacts, type CapabilitiesRecord } from "../core/capabilities";
import { USER_AGENTS, identification } from "../core/capabilities.fixtures";
import { screenResolution } from "../core/screen";
import { capabilitiesLanguage } from "../core/language";
import { GlobalizationLocales } from "../core/GlobalizationLocales";

/**
 * One device's browser figures; a field left out is stubbed as undefined, apart from `nav` and
 * `search`, which have defaults.
 */
interface Figures {
  ratio?: number;
  screen?: { width?: number; height?: number; deviceXDPI?: number; deviceYDPI?: number };
  outer?: [number, number];
  nav?: Record<string, unknown>;
  search?: string;
}

const savedRecord: CapabilitiesRecord = vyr.system.Capabilities;
/**
 * A copy is needed: `device` writes into the CONSTS object itself, so a kept reference would
 * change along with it.
 */
const savedConsts = { ...Capabilities.CONSTS };

/** Runs the host of one user agent with the given figures; the user-agent record is remade. */
function device(ua: keyof typeof USER_AGENTS, f: Figures = {}): void {
  const rec = detect(identification(USER_AGENTS[ua]));
  vyr.system.Capabilities = rec;
  // Fills the existing object instead of replacing it, since the runtime holds the same one.
  Object.assign(Capabilities.CONSTS, platformConsts(rec));
  vi.stubGlobal("devicePixelRatio", f.ratio);
  vi.stubGlobal("screen", f.screen);
  vi.stubGlobal("outerWidth", f.outer?.[0]);
  vi.stubGlobal("outerHeight", f.outer?.[1]);
  vi.stubGlobal("navigator", f.nav ?? { languages: ["en-US"], language: "en-US", maxTouchPoints: 0 });
  vi.stubGlobal("location", { search: f.search ?? "" });
}

/** Puts a stage in place that reports whether its fixed orientation differs from the device's. */
function fixedStage(needsExchange: boolean): void {
  packageObject("flash.display").Stage = class {
    static sCurrent = { __isNeedFixedOrientationCalc: () => needsExchange };
  };
}

const size = () => [Capabilities.screenResolutionX, Capabilities.screenResolutionY];

afterEach(() => {
  vi.unstubAllGlobals();
  // A stage left behind would go on exchanging width and height in later cases.
  delete packageObject("flash.display").Stage;
  vyr.system.Capabilities = savedRecord;
  Object.assign(Capabilities.CONSTS, savedConsts);
  vyr.release = true;
});

/**
 * Window and screen sizes differ, so a result shows which of them was used.
 */
const phone: Figures = {
  ratio: 3,
  screen: { width: 412, height: 915 },
  outer: [360, 740],
  nav: { languages: ["de-DE", "en"], language: "de-DE", maxTouchPoints: 5 },
};
const desktop: Figures = { ratio: 1.25, screen: { width: 1600, height: 900 }, outer: [1280, 720] };

describe("Capabilities on a phone", () => {
  it("takes the window's size times the pixel ratio, and the mobile answers", () => {
    device("androidChrome", phone);
    // 360 * 3 and 740 * 3: a phone reports its window, and the 412 by 915 screen does not show in
    // the result.
    expect(size()).toEqual([1080, 2220]);
    expect(Capabilities.screenDPI).toBe(403.5);
    expect([Capabilities.cpuArchitecture, Capabilities.version, Capabilities.isMobile]).toEqual([
      "ARM",
      "AND 33,0,2,288",
      true,
    ]);
    expect([Capabilities.touchscreenType, Capabilities.pixelAspectRatio, Capabilities.os]).toEqual([
      "finger",
      1,
      "Android 10",
    ]);
    expect(Capabilities.manufacturer).toBe("VYRJS Android 10");
  });

  it("exchanges the two figures under a stage fixed to the other orientation", () => {
    device("androidChrome", phone);
    fixedStage(true);
    expect(size()).toEqual([2220, 1080]);
    // The underscored pair stays as measured, because the exchange happens in the public getters
    // alone.
    expect([Capabilities.__getScreenResolutionX(), Capabilities.__getScreenResolutionY()]).toEqual([1080, 2220]);
    fixedStage(false);
    expect(size()).toEqual([1080, 2220]);
  });

  it("reports no touch screen without touch points or touch events, and one with touch events only", () => {
    device("androidChrome", { ...phone, nav: { maxTouchPoints: 0 } });
    expect(Capabilities.touchscreenType).toBe("none");
    // The key alone counts: `ontouchstart` is null and `maxTouchPoints` is still 0, yet one touch
    // point is reported.
    vi.stubGlobal("window", { ontouchstart: null });
    expect([Multitouch.maxTouchPoints, Capabilities.touchscreenType]).toEqual([1, "finger"]);
    // The prefixed property is read when `maxTouchPoints` is missing, and its 2 wins over the 1
    // that touch events alone give.
    vi.stubGlobal("navigator", { msMaxTouchPoints: 2 });
    expect(Multitouch.maxTouchPoints).toBe(2);
  });

  it("reads every figure afresh", () => {
    device("androidChrome", phone);
    expect(size()).toEqual([1080, 2220]);
    // Turns the phone on its side at a new ratio without calling `device` again: 740 * 2 by 360 *
    // 2 for the size, 134.5 * 2 for the dots per inch.
    vi.stubGlobal("outerWidth", 740);
    vi.stubGlobal("outerHeight", 360);
    vi.stubGlobal("devicePixelRatio", 2);
    expect(size()).toEqual([1480, 720]);
    expect(Capabilities.screenDPI).toBe(269);
  });
});

describe("Capabilities on a desktop", () => {
  // Chrome on Windows reports the bare screen size, while Firefox and the old Edge multiply it by
  // 1.25, giving 2000 by 1125. A 500 by 800 window is upright, so a 1600 by 900 screen is turned
  // to 900 by 1600, and one already upright is left alone. A window of 0 by 0, or none, takes the
  // screen's own shape and so does not turn it.
  it.each([
    ["windows10Chrome", desktop, [1600, 900], "WIN"],
    ["windows10Firefox", desktop, [2000, 1125], "WIN"],
    ["legacyEdge", desktop, [2000, 1125], "WIN"],
    ["windows10Chrome", { ...desktop, outer: [500, 800] }, [900, 1600], "WIN"],
    ["windows10Chrome", { ...desktop, screen: { width: 900, height: 1600 }, outer: [500, 800] }, [900, 1600], "WIN"],
    ["windows10Chrome", { ...desktop, outer: [0, 0] }, [1600, 900], "WIN"],
    ["windows10Chrome", { ...desktop, outer: undefined }, [1600, 900], "WIN"],
    ["linuxFirefox", { ...desktop, outer: [0, 0] }, [2000, 1125], "LNX"],
  ] as const)("%s with %j gives %j", (ua, figures, expected, code) => {
    device(ua, figures as Figures);
    expect(size()).toEqual(expected);
    expect([Capabilities.screenDPI, Capabilities.cpuArchitecture, Capabilities.version]).toEqual([
      96,
      "x86",
      code + " 33,0,2,288",
    ]);
  });

  it("scales macOS figures and its dots per inch by the pixel ratio", () => {
    // macOS scales as well, but from the screen: 1440 * 2 by 900 * 2, not the window's 875, and
    // 113.5 * 2 gives 227.
    device("macSafari", { ratio: 2, screen: { width: 1440, height: 900 }, outer: [1440, 875] });
    expect(size()).toEqual([2880, 1800]);
    expect([Capabilities.screenDPI, Capabilities.__getDPIConst(), Capabilities.os]).toEqual([
      227,
      113.5,
      "Mac OS X 10_15_7",
    ]);
  });

  it("names the os with its version, and a dash where none is known", () => {
    device("windows10Chrome");
    expect([Capabilities.os, Capabilities.manufacturer]).toEqual(["Windows 10", "VYRJS Windows 10"]);
    device("linuxFirefox");
    expect(Capabilities.os).toBe("Linux");
    device("unknown");
    expect([Capabilities.os, Capabilities.manufacturer, Capabilities.version]).toEqual([
      "-",
      "VYRJS -",
      "UNK 33,0,2,288",
    ]);
  });
});

describe("Capabilities language", () => {
  // Preference runs from the first of `languages` to `language`, then `userLanguage`, then "en".
  // The list is the full `languages` when it has entries; otherwise it holds just the one language
  // found.
  it.each([
    [{ languages: ["de-DE", "en"], language: "fr" }, "de-DE", ["de-DE", "en"]],
    [{ languages: [], language: "fr" }, "fr", ["fr"]],
    [{ language: "pt-BR" }, "pt-BR", ["pt-BR"]],
    [{ userLanguage: "it-IT" }, "it-IT", ["it-IT"]],
    [{ languages: [], language: "", userLanguage: "" }, "en", ["en"]],
    [undefined, "en", ["en"]],
  ])("%j gives %s and %j", (nav, language, languages) => {
    device("windows10Chrome", desktop);
    // Stubbed after `device`, which would replace the undefined of the last row by its default
    // navigator.
    vi.stubGlobal("navigator", nav);
    expect([Capabilities.language, Capabilities.languages]).toEqual([language, languages]);
  });

  it("gives a new list on every read", () => {
    device("windows10Chrome", { nav: { languages: ["de-DE"] } });
    const a = Capabilities.languages;
    // The push lands in a copy and must reach neither the next read nor the navigator's array.
    a.push("xx");
    expect(Capabilities.languages).toEqual(["de-DE"]);
  });

  it("is the fallback of the locale lists, and the kernel's canvas size follows the class", () => {
    device("androidChrome", phone);
    expect(capabilitiesLanguage()).toBe("de-DE");
    expect(GlobalizationLocales.getActualLocaleIDName(GlobalizationLocales.LOCALES, "xx")).toBe("de-DE");
    expect(screenResolution()).toEqual([1080, 2220]);
  });
});

describe("Capabilities fixed answers and flags", () => {
  it("answers its constants", () => {
    device("windows10Chrome", desktop);
    const C = Capabilities as unknown as Record<string, unknown>;
    const fixed: Record<string, unknown> = {
      playerType: "PlugIn",
      serverString: "",
      systemFontFamily: "Segoe UI",
      screenColor: "color",
      maxLevelIDC: null,
      supports32BitProcesses: true,
      supports64BitProcesses: true,
      pixelAspectRatio: 1,
      isCookieEnabled: true,
      browser: "Chrome",
      DPI_DESKTOP: 96,
      DPI_DESKTOP_MACOS: 113.5,
      DPI_MOBILE: 134.5,
    };
    for (const name of [
      "isEmbeddedInAcrobat",
      "hasEmbeddedVideo",
      "avHardwareDisable",
      "hasAccessibility",
      "hasScreenBroadcast",
      "hasScreenPlayback",
      "hasStreamingAudio",
      "hasStreamingVideo",
      "hasVideoEncoder",
      "localFileReadDisable",
      "hasIME",
      "hasTLS",
      "hasPrinting",
    ])
      fixed[name] = false;
    expect(Object.fromEntries(Object.keys(fixed).map((k) => [k, C[k]]))).toEqual(fixed);
    // Printing is the one name in the false list that depends on the host: Node has no global
    // `print`, and adding one flips the answer.
    vi.stubGlobal("print", () => undefined);
    expect(Capabilities.hasPrinting).toBe(true);
  });

  // In a release build the query counts only as `debug=true`, first or later in the text; an
  // unreleased build is a debugger without any query.
  it.each([
    [true, "", false],
    [true, "?debug=true", true],
    [true, "?a=1&debug=true", true],
    [true, "?debug=false", false],
    [false, "", true],
  ])("isDebugger in a release build %s with query %j is %s", (release, search, on) => {
    device("windows10Chrome", { search });
    vyr.release = release;
    expect(Capabilities.isDebugger).toBe(on);
  });

  it("keeps the platform facts in the one record the runtime reads", () => {
    // Identity matters here, not equal contents: a write through either name must change the facts
    // for both.
    expect(Capabilities.CONSTS).toBe(runtimeFacts.CONSTS);
    device("iPhoneSafari");
    expect(Capabilities.CONSTS).toMatchObject({ iOS: true, macOS: false, version: "IOS 33,0,2,288" });
    expect(Capabilities.__getJS()).toBe(vyr.system.Capabilities);
  });
});

describe("Capabilities without host figures", () => {
  beforeEach(() => device("windows10Chrome"));

  it("estimates the pixel ratio from the screen's dots per inch, else 1", () => {
    // sqrt(144 * 144) / 96 gives 1.5.
    vi.stubGlobal("screen", { width: 800, height: 600, deviceXDPI: 144, deviceYDPI: 144 });
    expect(Capabilities.__getPixelAspectRatio()).toBe(1.5);
    vi.stubGlobal("screen", { width: 800, height: 600 });
    expect(Capabilities.__getPixelAspectRatio()).toBe(1);
    // A ratio of 0 counts as missing, like undefined.
    vi.stubGlobal("devicePixelRatio", 0);
    expect(Capabilities.__getPixelAspectRatio()).toBe(1);
  });

  it("answers every member with no screen, window or navigator at all", () => {
    vi.stubGlobal("navigator", undefined);
    vi.stubGlobal("location", undefined);
    const C = Capabilities as unknown as Record<string, unknown>;
    // Picks the static getters; the DPI constants and the methods have no `get` and drop out.
    const names = Object.getOwnPropertyNames(Capabilities).filter(
      (n) => typeof Object.getOwnPropertyDescriptor(Capabilities, n)?.get === "function",
    );
    // Keeps the loop below from passing over an empty or nearly empty list.
    expect(names.length).toBeGreaterThan(30);
    for (const n of names) expect(() => C[n], n).not.toThrow();
    expect(size()).toEqual([0, 0]);
    expect([Capabilities.language, Capabilities.touchscreenType, Capabilities.screenDPI]).toEqual(["en", "none", 96]);
  });
});

describe("Capabilities audio in Node", () => {
  it("has no audio where the platform offers no audio context, and remembers that", () => {
    expect(Capabilities.hasAudio).toBe(false);
    expect([Capabilities.hasMP3, Capabilities.hasAudioEncoder, Capabilities.hasMultiChannelAudio("any")]).toEqual([
      false,
      false,
      false,
    ]);
    // The failed attempt is recorded in Sound, and a further request answers null.
    expect([Sound.__ctxDisabled, Sound.__ctxDecoderLevel, Sound.__getCtx()]).toEqual([true, 0, null]);
  });
});

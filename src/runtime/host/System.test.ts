/*
 * Checks the fixed answers, memory figures and XML disposal of System, along with the constants,
 * loader contexts and silent Geolocation of the same package. The memory tests put a made-up heap
 * record on the platform's performance object and read the getters, which fetch that record again
 * at each read. Since that object and the static IME variables are shared by the tests in this
 * file, a hook removes the record after each test and the IME test restores what it wrote. The
 * remaining tests build their own objects and compare plain values.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { System } from "./System";
import { Security } from "./Security";
import { SecurityDomain } from "./SecurityDomain";
import { SecurityPanel } from "./SecurityPanel";
import { IME } from "./IME";
import { IMEConversionMode } from "./IMEConversionMode";
import { LoaderContext } from "./LoaderContext";
import { JPEGLoaderContext } from "./JPEGLoaderContext";
import { ImageDecodingPolicy } from "./ImageDecodingPolicy";
import { MessageChannelState } from "./MessageChannelState";
import { SystemUpdaterType } from "./SystemUpdaterType";
import { TouchscreenType } from "./TouchscreenType";
import { Geolocation } from "./Geolocation";
import { ApplicationDomain } from "../core/ApplicationDomain";
import { XML } from "../xml/XML";

/** Puts a heap record on the platform's performance object, or takes it away. */
function heapRecord(record: object | undefined): void {
  // The property must be configurable: one test calls this twice with different records, and the
  // hook after each test deletes the property. A fixed property would make both throw.
  Object.defineProperty(performance, "memory", { value: record, configurable: true });
}

afterEach(() => {
  // The cast marks the property as optional, because TypeScript allows delete only on an optional
  // member.
  delete (performance as { memory?: unknown }).memory;
});

describe("system package fixed answers and constants", () => {
  // The rows are evaluated while the suite is being collected, before a test body runs. The calls
  // in them have therefore already happened, and the IME values are the initial ones, whatever a
  // later test writes.
  it.each([
    [Security.sandboxType, "application"],
    [Security.pageDomain, null],
    [Security.exactSettings(), false],
    [Security.allowDomain("a.com", "*"), undefined],
    [Security.allowInsecureDomain("a.com"), undefined],
    [Security.loadPolicyFile("http://example.com/crossdomain.xml"), undefined],
    [Security.showSettings(), undefined],
    [
      [Security.APPLICATION, Security.LOCAL_TRUSTED, Security.LOCAL_WITH_FILE, Security.LOCAL_WITH_NETWORK],
      ["application", "localTrusted", "localWithFile", "localWithNetwork"],
    ],
    [Security.REMOTE, "remote"],
    [
      Object.values(SecurityPanel),
      ["camera", "default", "display", "localStorage", "microphone", "privacy", "settingsManager"],
    ],
    [
      [SecurityPanel.CAMERA, SecurityPanel.LOCAL_STORAGE, SecurityPanel.SETTINGS_MANAGER],
      ["camera", "localStorage", "settingsManager"],
    ],
    [IME.isSupported, false],
    [
      [IME.conversionMode, IME.enabled],
      [null, false],
    ],
    [
      [IMEConversionMode.KOREAN, IMEConversionMode.JAPANESE_KATAKANA_HALF],
      ["KOREAN", "JAPANESE_KATAKANA_HALF"],
    ],
    [
      [ImageDecodingPolicy.ON_DEMAND, ImageDecodingPolicy.ON_LOAD],
      ["onDemand", "onLoad"],
    ],
    [
      [MessageChannelState.OPEN, MessageChannelState.CLOSING, MessageChannelState.CLOSED],
      ["open", "closing", "closed"],
    ],
    [SystemUpdaterType.SYSTEM, "system"],
    [
      [TouchscreenType.FINGER, TouchscreenType.STYLUS, TouchscreenType.NONE],
      ["finger", "stylus", "none"],
    ],
    [System.ime, null],
    [
      [System.pause(), System.resume(), System.gc(), System.pauseForGCIfCollectionImminent()],
      [undefined, undefined, undefined, undefined],
    ],
    [Geolocation.isSupported, false],
    [new Geolocation().muted, false],
  ])("%j is %j", (value, expected) => {
    // Rows hold freshly built arrays, so the comparison has to be by content and not by identity.
    expect(value).toEqual(expected);
  });

  it("lists each IME conversion mode under its own name", () => {
    const modes = Object.entries(IMEConversionMode);
    // The count guards the loop below, which would pass without checking anything if the list were
    // empty.
    expect(modes).toHaveLength(8);
    for (const [k, v] of modes) expect(v).toBe(k);
  });

  it("keeps useCodePage false, returns from exit, and lets the IME variables be written", () => {
    // The setter discards its value and the getter answers false, so this write leaves no trace.
    // The IME variables below do store what they are given.
    System.useCodePage = true;
    System.exit(1);
    IME.enabled = true;
    IME.conversionMode = IMEConversionMode.CHINESE;
    expect([System.useCodePage, IME.enabled, IME.conversionMode]).toEqual([false, true, "CHINESE"]);
    // These are static variables, so the starting values are put back for whatever runs next.
    IME.enabled = false;
    IME.conversionMode = null;
  });

  it("has one shared security domain", () => {
    expect(SecurityDomain.currentDomain).toBeInstanceOf(SecurityDomain);
    expect(SecurityDomain.currentDomain).toBe(SecurityDomain.currentDomain);
  });
});

describe("System memory figures", () => {
  // The expected figures are totalMemory, totalMemoryNumber, freeMemory and privateMemory, in that
  // order. For the total of 4294967296 + 1234.75, the unsigned 32-bit conversion drops the
  // fraction and wraps to 1234, while totalMemoryNumber keeps the full value. A limit of 10 with a
  // total of 50 would give -40 free, which is raised to 0. Texts and objects that convert to NaN
  // count as 0, as does null.
  it.each([
    ["no heap record", undefined, [0, 0, 0, 0]],
    ["an empty record", {}, [0, 0, 0, 0]],
    ["a plain record", { jsHeapSizeLimit: 4e9, totalJSHeapSize: 3e7, usedJSHeapSize: 2e7 }, [3e7, 3e7, 4e9 - 3e7, 2e7]],
    [
      "a total past 32 bits",
      { jsHeapSizeLimit: 8e9, totalJSHeapSize: 4294967296 + 1234.75, usedJSHeapSize: 5 },
      [1234, 4294967296 + 1234.75, 8e9 - 4294967296 - 1234.75, 5],
    ],
    ["a limit below the total", { jsHeapSizeLimit: 10, totalJSHeapSize: 50, usedJSHeapSize: 40 }, [50, 50, 0, 40]],
    ["figures that are not numbers", { jsHeapSizeLimit: "x", totalJSHeapSize: null, usedJSHeapSize: {} }, [0, 0, 0, 0]],
  ])("%s gives %j", (_name, record, figures) => {
    heapRecord(record);
    expect([System.totalMemory, System.totalMemoryNumber, System.freeMemory, System.privateMemory]).toEqual(figures);
  });

  it("asks the host afresh on every read", () => {
    heapRecord({ jsHeapSizeLimit: 100, totalJSHeapSize: 10, usedJSHeapSize: 5 });
    expect(System.totalMemory).toBe(10);
    heapRecord({ jsHeapSizeLimit: 100, totalJSHeapSize: 20, usedJSHeapSize: 5 });
    // Free memory is the limit less the new total: 100 - 20 = 80. A cached first record would
    // still give 90.
    expect([System.totalMemory, System.freeMemory]).toEqual([20, 80]);
  });

  it("gives a message in Node without a page", () => {
    const trace = vi.fn();
    // The stub must be in place before the call, since trace is looked up when the message is
    // logged. With no document in Node, setClipboard logs and returns before it creates an
    // element.
    vi.stubGlobal("trace", trace);
    System.setClipboard("x");
    // The stub is removed ahead of the assertion, so a failing expectation does not leave it
    // behind for other tests.
    vi.unstubAllGlobals();
    expect(trace).toHaveBeenCalledWith("Oops, unable to copy");
  });
});

describe("System.disposeXML", () => {
  it("empties an element's children, attributes and namespaces, and drops its cached views", () => {
    // The children are c, d and the text, which makes three. The attributes are a and p:b, and the
    // xmlns:p declaration counts as a namespace instead.
    const x = new XML('<r xmlns:p="urn:p" a="1" p:b="2"><c>t</c><d/>text</r>') as any;
    expect([x.children().length(), x.attributes().length(), x.namespaceDeclarations().length]).toEqual([3, 2, 1]);
    // Reading x.c before the disposal matters: it gives the element a view that could go stale,
    // and the same read afterwards must find nothing.
    expect(x.c.length()).toBe(1);
    System.disposeXML(x);
    expect([x.children().length(), x.attributes().length(), x.namespaceDeclarations().length]).toEqual([0, 0, 0]);
    expect(x.c.length()).toBe(0);
    // The element keeps its name, so it still serialises as an empty tag.
    expect(x.toXMLString()).toBe("<r/>");
  });

  it("does nothing for null", () => {
    expect(() => System.disposeXML(null as unknown as XML)).not.toThrow();
  });
});

describe("loader contexts", () => {
  // The spread copies own fields into a plain object, so the comparison covers the full set of
  // fields and an unexpected extra one fails the test.
  const fields = (c: LoaderContext) => ({ ...c });

  it("start with code import allowed and every other field off or null", () => {
    expect(fields(new LoaderContext())).toEqual({
      allowCodeImport: true,
      allowLoadBytesCodeExecution: true,
      applicationDomain: null,
      checkPolicyFile: false,
      imageDecodingPolicy: null,
      parameters: null,
      requestedContentParent: null,
      securityDomain: null,
    });
    expect(fields(new JPEGLoaderContext())).toEqual({ ...fields(new LoaderContext()), deblockingFilter: 0 });
  });

  it("take their arguments in order, coerced", () => {
    const domain = new ApplicationDomain();
    // The number 1 is passed on purpose to show that the flag is stored as the boolean true.
    const c = new LoaderContext(1 as unknown as boolean, domain, SecurityDomain.currentDomain);
    expect([c.checkPolicyFile, c.applicationDomain, c.securityDomain]).toEqual([
      true,
      domain,
      SecurityDomain.currentDomain,
    ]);
    // The deblocking filter comes first and shifts the inherited arguments by one. The text "0.5"
    // becomes a number, and the omitted security domain becomes null.
    const j = new JPEGLoaderContext("0.5" as unknown as number, true, domain);
    expect([j.deblockingFilter, j.checkPolicyFile, j.applicationDomain, j.securityDomain]).toEqual([
      0.5,
      true,
      domain,
      null,
    ]);
    expect(j).toBeInstanceOf(LoaderContext);
  });
});

describe("Geolocation", () => {
  it("dispatches nothing, whatever is asked of it", async () => {
    const g = new Geolocation();
    const heard = vi.fn();
    for (const type of ["update", "status", "permissionStatus"]) g.addEventListener(type, heard);
    g.setRequestedUpdateInterval(10);
    // The wait is three times the requested interval of 10, so an update sent at that interval
    // would have been heard.
    await new Promise((r) => setTimeout(r, 30));
    expect(heard).not.toHaveBeenCalled();
  });
});

/*
 * Runs a Loader against a local test server and against byte arrays, and checks the order of its
 * events and what its LoaderInfo holds afterwards. `events` records what the content LoaderInfo
 * dispatches until a load ends, and `served` turns a byte list into a URL on the server. The first
 * group covers images, URLs and failed requests; the second covers SWF files, including domains,
 * asset libraries, unloading and damaged headers. The server must be up before a test builds a
 * URL, because `base` gets its value in `beforeAll`.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { ApplicationDomain } from "../core/ApplicationDomain";
import { ByteArray } from "../core/ByteArray";
import type { Event } from "../core/events/Event";
import type { IOErrorEvent } from "../core/events/IOErrorEvent";
import type { ProgressEvent } from "../core/events/ProgressEvent";
import { Bitmap } from "../graphics/Bitmap";
import type { BitmapData } from "../graphics/BitmapData";
import { LoaderContext } from "../host/LoaderContext";
import { URLRequest } from "../host/URLRequest";
import { host } from "../host/testing";
import type { HostPorts } from "../../../tools/host-test-servers";
import { ba, fws } from "../../swf/reader/testing";
import { SWF } from "../../swf/reader/SWF";
import { useStage } from "../display/stageTesting";
import { Loader } from "./Loader";
import { GIF_RGBW_2X2, JPEG_SOLID_8X8, PNG_RGBA_2X2, bytesOfHex } from "./loaderFixtures";

useStage();

let ports: HostPorts;
/**
 * Still undefined while the `it.each` tables are evaluated, so the rows hold paths or file data
 * and the test bodies build the full URL.
 */
let base: string;
beforeAll(async () => {
  ports = await host.hostStart();
  base = `http://127.0.0.1:${ports.http}`;
});

const LOADING = ["progress", "init", "complete", "ioError", "securityError", "open", "httpStatus", "unload"];

interface Seen {
  type: string;
  loaded?: number;
  total?: number;
  text?: string | null;
}

/**
 * Resolves with the events seen up to the first complete, ioError or securityError. The listeners
 * go on at the call, so call it before starting the load to catch early progress.
 */
function events(loader: Loader, ms = 8000): Promise<Seen[]> {
  return new Promise((resolve, reject) => {
    const seen: Seen[] = [];
    // A load that falls silent rejects with the events so far, which shows how far it got.
    const timer = setTimeout(() => reject(new Error("no end event after " + ms + " ms: " + JSON.stringify(seen))), ms);
    for (const type of LOADING)
      loader.contentLoaderInfo.addEventListener(type, (e: Event) => {
        const p = e as ProgressEvent;
        if (type === "progress") seen.push({ type, loaded: p.bytesLoaded, total: p.bytesTotal });
        else if (type === "ioError" || type === "securityError") seen.push({ type, text: (e as IOErrorEvent).text });
        else seen.push({ type });
        // "init" is recorded but does not end the wait, since "complete" follows it.
        if (type === "complete" || type === "ioError" || type === "securityError") {
          clearTimeout(timer);
          resolve(seen);
        }
      });
  });
}

/**
 * Two digits per byte keep the byte boundaries: 10 becomes "0a", not "a".
 */
const hex = (bytes: number[]) => bytes.map((b) => b.toString(16).padStart(2, "0")).join("");
const served = (bytes: number[]) => `${base}/bytes?hex=${hex(bytes)}`;

/** A SWF of one frame, 24 frames a second, version 10, with one ShowFrame. */
const SWF_FILE = fws(10, 1, [0x40, 0x00, 0x00, 0x00]);

describe("Loader.load of images", () => {
  // Each row gives the name, the file as hex, the expected content type, whether the bitmap is
  // transparent, and the ARGB of its first pixel. JPEG is the opaque one because
  // `__decompressComplete` makes other types transparent.
  it.each([
    ["PNG", PNG_RGBA_2X2, "image/png", true, 0xffff0000],
    ["JPEG", JPEG_SOLID_8X8, "image/jpeg", false, 0xffc86432],
    ["GIF", GIF_RGBW_2X2, "image/gif", true, 0xfff80000],
  ])("%s: network progress, then init and complete, with the download kept", async (_n, file, type, alpha, first) => {
    const bytes = bytesOfHex(file);
    const loader = new Loader();
    const done = events(loader);
    loader.load(new URLRequest(served(bytes)));
    const info = loader.contentLoaderInfo;
    // `load` fills in the URL before it returns, so it can be read while the request is still
    // running.
    expect(info.url).toBe(served(bytes));
    const seen = await done;
    expect(seen.slice(-2).map((s) => s.type)).toEqual(["init", "complete"]);
    const progress = seen.slice(0, -2);
    expect(progress.length).toBeGreaterThan(0);
    expect(progress.every((s) => s.type === "progress")).toBe(true);
    // Decoding an image adds no progress of its own: once loaded equals total, `__contentComplete`
    // raises neither counter.
    expect(progress[progress.length - 1]).toMatchObject({ loaded: bytes.length, total: bytes.length });
    expect([info.bytesLoaded, info.bytesTotal, info.contentType]).toEqual([bytes.length, bytes.length, type]);
    // The decoder works on a copy, so the download kept in `bytes` still matches the file byte for
    // byte.
    expect(Array.from((info.bytes as ByteArray).__bytes())).toEqual(bytes);
    const data = (loader.content as Bitmap).bitmapData as BitmapData;
    // The unsigned shift matters for the text: as a signed number 0xffff0000 would print as
    // "-10000".
    expect([data.transparent, (data.getPixel32(0, 0) >>> 0).toString(16)]).toEqual([alpha, first.toString(16)]);
  });

  it("a relative URL becomes absolute against the page", () => {
    const loader = new Loader();
    loader.load(new URLRequest("no/such/file.png"));
    expect(loader.contentLoaderInfo.url).toBe(new URL("no/such/file.png", location.href).href);
    // Detaches the listeners and closes the request, so its outcome is not reported after the test
    // has ended.
    loader.unloadAndStop();
  });

  it.each([
    ["403", "/status/403", "ioError"],
    ["404", "/status/404", "ioError"],
    ["500, which used to end in nothing", "/status/500", "ioError"],
  ])("status %s ends in %s and no content", async (_n, path, type) => {
    const loader = new Loader();
    const done = events(loader);
    loader.load(new URLRequest(base + path));
    const seen = await done;
    expect(seen[seen.length - 1].type).toBe(type);
    expect(loader.content).toBe(null);
  });

  it("a closed port ends in an error event", async () => {
    const loader = new Loader();
    const done = events(loader);
    loader.load(new URLRequest(`http://127.0.0.1:${ports.refused}/x.png`));
    const seen = await done;
    // Both types are accepted, as `__onLoaderError` passes on whichever one the URLLoader raises.
    expect(["ioError", "securityError"]).toContain(seen[seen.length - 1].type);
    expect(loader.content).toBe(null);
  });

  it("load(null) throws 2007 before unloading", async () => {
    const loader = new Loader();
    const done = events(loader);
    loader.loadBytes(ba(bytesOfHex(PNG_RGBA_2X2)));
    await done;
    const content = loader.content;
    // The null check stands before `__unload`; in the other order a rejected call would already
    // have dropped the current content.
    expect(() => loader.load(null as unknown as URLRequest)).toThrow(
      expect.objectContaining({ errorID: 2007, message: "Parameter request must be non-null." }),
    );
    expect(loader.content).toBe(content);
  });
});

describe("Loader and SWF files", () => {
  it("from bytes: the root is appended and its frame script runs before init; progress 0, then full", async () => {
    const loader = new Loader();
    const order: string[] = [];
    // Listening in the capture phase lets the loader see "added" for the root placed inside it,
    // early enough to attach a script before frame 1 runs.
    loader.addEventListener(
      "added",
      (e: Event) => {
        const root = e.target as { addFrameScript?: (frame: number, fn: () => void) => void };
        // Frame scripts count from 0, so index 0 is frame 1.
        if (e.target !== loader) root.addFrameScript?.(0, () => order.push("frame 1"));
      },
      true,
    );
    const done = events(loader);
    for (const t of ["init", "complete"]) loader.contentLoaderInfo.addEventListener(t, () => order.push(t));
    loader.loadBytes(ba(SWF_FILE));
    const seen = await done;
    // `__fromSWF` first reports 0 of the file's length, which raises the total alone;
    // `__contentComplete` then lifts the loaded count to meet it. That makes two progress events.
    expect(seen).toEqual([
      { type: "progress", loaded: 0, total: SWF_FILE.length },
      { type: "progress", loaded: SWF_FILE.length, total: SWF_FILE.length },
      { type: "init" },
      { type: "complete" },
    ]);
    const info = loader.contentLoaderInfo;
    expect([info.contentType, info.swfVersion, info.frameRate]).toEqual(["application/x-shockwave-flash", 10, 24]);
    expect(loader.numChildren).toBe(1);
    expect(loader.content).toBe(loader.getChildAt(0));
    expect(loader.content!.loaderInfo).toBe(info);
    expect(info.applicationDomain).toBeInstanceOf(ApplicationDomain);
    expect(order).toEqual(["frame 1", "init", "complete"]);
  });

  it("by URL: network progress, then the SWF's, init and complete", async () => {
    const loader = new Loader();
    const done = events(loader);
    loader.load(new URLRequest(served(SWF_FILE)));
    const seen = await done;
    expect(seen.slice(-2).map((s) => s.type)).toEqual(["init", "complete"]);
    expect(seen.slice(0, -2).every((s) => s.type === "progress")).toBe(true);
    // The SWF step reports 0 loaded after the download, but the counters only rise, so the
    // network's count stands.
    expect(loader.contentLoaderInfo.bytesLoaded).toBe(SWF_FILE.length);
    expect(loader.content).not.toBe(null);
  });

  it("takes over a LoaderContext's domain as a strict clone", async () => {
    const domain = new ApplicationDomain();
    const loader = new Loader();
    const done = events(loader);
    loader.loadBytes(ba(SWF_FILE), new LoaderContext(false, domain));
    await done;
    const d = loader.contentLoaderInfo.applicationDomain as ApplicationDomain;
    expect(d).not.toBe(domain);
    // The clone shares the catalogue name with the domain passed in, while strict mode is set on
    // the clone alone.
    expect([d.__catalogName, d.__strictMode, domain.__strictMode]).toEqual([domain.__catalogName, 1, 0]);
  });

  it("an asset library completes with no content and the decoded file in _swf", async () => {
    const loader = new Loader();
    const done = events(loader);
    loader.__loadSWFAsset(served(SWF_FILE));
    const seen = await done;
    expect(seen[seen.length - 1].type).toBe("complete");
    // With `_swfAsset` set to 1, `__fromSWF` completes and returns before it creates a root
    // object.
    expect([loader.content, loader.numChildren]).toEqual([null, 0]);
    expect(loader._swf).toBeInstanceOf(SWF);
  });

  it("close during the decode still completes", async () => {
    const loader = new Loader();
    const done = events(loader);
    loader.loadBytes(ba(SWF_FILE));
    // Loading from bytes has no URLLoader to close, and `close` otherwise drops only a pending
    // image, so the SWF decode carries on.
    loader.close();
    expect((await done).slice(-2).map((s) => s.type)).toEqual(["init", "complete"]);
  });

  it("unload keeps the counters, type, version and bytes, and clears URL, domain and content", async () => {
    const loader = new Loader();
    const done = events(loader);
    loader.load(new URLRequest(served(SWF_FILE)));
    await done;
    const info = loader.contentLoaderInfo;
    const bytes = info.bytes;
    loader.unload();
    expect([info.url, info.applicationDomain, info.content, loader.numChildren]).toEqual([null, null, null, 0]);
    expect([info.bytesLoaded, info.bytesTotal, info.contentType, info.swfVersion, info.frameRate, info.bytes]).toEqual([
      SWF_FILE.length,
      SWF_FILE.length,
      "application/x-shockwave-flash",
      10,
      24,
      bytes,
    ]);
  });

  it("loadBytes of a corrupt SWF throws the reader's error, with the type set and no URL", () => {
    const loader = new Loader();
    // The content type is stored before the reader is constructed, and the URL is set after
    // `__loadBytes` returns. An exception from the reader therefore leaves the first set and the
    // second null.
    expect(() => loader.loadBytes(ba([0x46, 0x57, 0x53, 10]))).toThrow(/Not a SWF/);
    expect([loader.contentLoaderInfo.contentType, loader.contentLoaderInfo.url]).toEqual([
      "application/x-shockwave-flash",
      null,
    ]);
  });

  it("load of a SWF the reader refuses ends in ioError with the reader's reason, where it used to end in nothing", async () => {
    const loader = new Loader();
    const done = events(loader);
    // Here the reader runs inside the download's callback, where no caller could catch the
    // exception; `__onLoaderComplete` turns it into an event carrying the message.
    loader.load(new URLRequest(served([0x46, 0x57, 0x53, 10, 1, 2])));
    const seen = await done;
    expect(seen[seen.length - 1].type).toBe("ioError");
    expect(seen[seen.length - 1].text).toMatch(/^Not a SWF/);
    expect(loader.content).toBe(null);
  });

  it("a fresh loader's bytes are not the array given to loadBytes", async () => {
    const loader = new Loader();
    const done = events(loader);
    const bytes = ba(SWF_FILE);
    loader.loadBytes(bytes);
    await done;
    // `_bytes` is filled when a download completes, a step that `loadBytes` does not pass through.
    expect(loader.contentLoaderInfo.bytes).toBe(null);
    expect(bytes).toBeInstanceOf(ByteArray);
  });
});

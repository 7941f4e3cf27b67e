/*
 * Tests how a SWF decodes its tags across frames and how import tags fetch other SWFs. The first
 * group swaps the frame request for a list that the test empties by hand, feeds the queue fake
 * tags and compares the logged events after each step. The second group serves small published
 * SWFs from a local HTTP server and lets timers stand in for frames. Both groups change static
 * fields of SWF and ImportLoader, so each change is paired with a restore.
 */
import { describe, it, expect, afterEach, beforeAll, afterAll, vi } from "vitest";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { SWF } from "./SWF";
import { SWFProgressEvent, SWFErrorEvent } from "./events";
import { ImportLoader } from "./ImportLoader";
import { TagImportAssets } from "./tags/symbols";
import { SWFSymbol } from "./tags/symbols";
import { ByteArray } from "../../runtime/core/ByteArray";
import * as control from "./tags/control";
// The definitions and actions the tags are read as.
import "../definitions/content";

// A frame clock the test advances by hand.
let frames: (() => void)[] = [];
/**
 * Read before the assignment below replaces it, so that afterAll can put it back.
 */
const realFrame = SWF.sRequestFrame;
/**
 * The list is swapped for an empty one before the callbacks run. A callback that asks for another
 * frame lands in the new list and waits for the next tick, so one tick is exactly one frame.
 */
function tick(): void {
  const due = frames;
  frames = [];
  for (const f of due) f();
}
SWF.sRequestFrame = (cb) => {
  frames.push(cb);
};
afterAll(() => {
  SWF.sRequestFrame = realFrame;
});
// Drops callbacks that a test left waiting, so its queue cannot run on in the next test's ticks.
afterEach(() => {
  frames = [];
});

interface FakeTag {
  type: number;
  characterId: number;
  decodeSynchronous?: number;
  started?: number;
  decode: (c: any, e: any) => number;
  url?: string;
}
/**
 * It only ever rises, also across tests, so the started values are good for comparing order and
 * not as absolute numbers.
 */
let clock = 0;
/**
 * Builds a tag that answers as told. "now" and "fail" call back inside decode, while "later"
 * leaves a finish function that exists only once decode has run. "sync" and "never" call neither
 * callback.
 */
function fake(
  type: number,
  id: number,
  behaviour: "sync" | "now" | "later" | "fail" | "never",
): FakeTag & { finish?: () => void } {
  const t: any = { type, characterId: id };
  if (behaviour === "sync") t.decodeSynchronous = 1;
  t.decode = (complete: any, error: any) => {
    t.started = ++clock;
    if (behaviour === "now") complete();
    else if (behaviour === "fail") error();
    else if (behaviour === "later") t.finish = () => complete();
    return 1;
  };
  return t;
}

/**
 * The listeners go on before decoding starts, so no event is missed. The returned log is live: it
 * keeps filling while the test ticks.
 */
function run(swf: SWF): { events: string[]; progress: number[]; reasons: string[] } {
  const log = { events: [] as string[], progress: [] as number[], reasons: [] as string[] };
  swf.addEventListener("progress", (e: SWFProgressEvent) => {
    log.events.push("progress");
    log.progress.push(e.processed);
  });
  swf.addEventListener("complete", (e: SWFProgressEvent) => log.events.push("complete " + e.processed + "/" + e.total));
  swf.addEventListener("error", (e: SWFErrorEvent) => {
    log.events.push("error");
    log.reasons.push(e.reason as string);
  });
  swf.decodeDataAsync();
  return log;
}

describe("decode queue", () => {
  it("completes on the first frame when there is nothing to decode, and not before", () => {
    const log = run(new SWF());
    expect(log.events).toEqual([]);
    tick();
    expect(log.events).toEqual(["complete 0/0"]);
    tick();
    // No frame is requested any more, which shows that the queue stops itself after completing.
    expect(frames.length).toBe(0);
  });

  // These fakes never call back, so both progress events must come from the queue itself.
  it("counts first-use decodes in the first frame and completes in the next", () => {
    const swf = new SWF();
    swf._tagsImageData.push(fake(20, 1, "sync") as any);
    swf._tagsSoundData.push(fake(14, 2, "sync") as any);
    const log = run(swf);
    tick();
    expect(log.events).toEqual(["progress", "progress"]);
    tick();
    expect(log.events.at(-1)).toBe("complete 2/2");
  });

  it("runs at most 512 decodes at once, last tag first", () => {
    const swf = new SWF();
    const tags = Array.from({ length: 600 }, (_, i) => fake(21, i + 1, "later"));
    swf._tagsImageData.push(...(tags as any[]));
    const log = run(swf);
    tick();
    expect(tags.filter((t) => t.started).length).toBe(512);
    expect(tags[599].started).toBe(Math.min(...tags.filter((t) => t.started).map((t) => t.started!)));
    // Only started tags have a finish function, hence the optional call. The loop climbs from
    // index 0, so it has passed the 88 unstarted tags before any of them could start. They stay
    // open for the second half of the test.
    for (const t of tags) t.finish?.();
    tick();
    expect(tags.every((t) => t.started)).toBe(true);
    expect(tags[0].started).toBe(Math.max(...tags.map((t) => t.started!)));
    // These are the 600 - 512 = 88 tags left over from the first batch. The queue takes tags from
    // the end, so they are the lowest indexes and tags[0] starts last.
    for (const t of tags.slice(0, 88)) t.finish!();
    tick();
    expect(log.events.at(-1)).toBe("complete 600/600");
  });

  it("stops at a failing image with one error naming its symbol", () => {
    const swf = new SWF();
    swf._symbols.push(SWFSymbol.create(12, "Logo"));
    swf._tagsImageData.push(fake(21, 11, "now") as any, fake(21, 12, "fail") as any, fake(21, 13, "now") as any);
    const log = run(swf);
    // More ticks than the three tags need, so that a second error or a late complete would show
    // up.
    for (let i = 0; i < 4; i++) tick();
    expect(log.events.filter((e) => e === "error").length).toBe(1);
    expect(log.reasons).toEqual(['Can\'t decompress image (tagId = 12, symbol = "Logo").']);
    expect(log.events.some((e) => e.startsWith("complete"))).toBe(false);
  });

  // In contrast to a failing image, a failing import counts as processed: two progress events and
  // 2/2, with no error event.
  it("logs a failing import and still completes", () => {
    const swf = new SWF();
    const imp: any = fake(57, 0, "fail");
    imp.url = "missing.swf";
    swf._tagsImportAssets.push(imp);
    swf._tagsImageData.push(fake(21, 4, "now") as any);
    expect(swf.__getDecompressErrorMesssage(imp)).toBe("Can't import asset (url = missing.swf).");
    expect(swf.__getDecompressErrorMesssage({ type: 21, characterId: 4 })).toBe("Can't decompress image (tagId = 4).");
    const log = run(swf);
    tick();
    tick();
    expect(log.events).toEqual(["progress", "progress", "complete 2/2"]);
  });
});

describe("imports over HTTP", () => {
  let server: Server;
  let base = "";
  let hits: Record<string, number> = {};
  // Published by the SWF class itself, so the server hands out bytes that the reader can index. It
  // holds just a frame and an end tag.
  const library = (() => {
    const swf = new SWF();
    swf.compressed = false;
    swf._tags = [new control.TagShowFrame(), new control.TagEnd()];
    const out = new ByteArray();
    swf.publish(out);
    return Buffer.from(out.__bytes());
  })();
  // The same small file with an import in front. The server uses it to make a.swf import b.swf and
  // b.swf import a.swf.
  const importing = (url: string): Buffer => {
    const swf = new SWF();
    swf.compressed = false;
    const imp = new TagImportAssets();
    imp.url = url;
    swf._tags = [imp, new control.TagShowFrame(), new control.TagEnd()];
    const out = new ByteArray();
    swf.publish(out);
    return Buffer.from(out.__bytes());
  };

  beforeAll(async () => {
    server = createServer((req, res) => {
      const url = req.url ?? "";
      hits[url] = (hits[url] ?? 0) + 1;
      if (url === "/lib.swf") {
        res.writeHead(200);
        res.end(library);
      } else if (url === "/a.swf") {
        res.writeHead(200);
        res.end(importing("b.swf"));
      } else if (url === "/b.swf") {
        res.writeHead(200);
        res.end(importing("a.swf"));
      } else if (url === "/slow.swf") {
        // A 204 has no body and is neither the 200 nor the 404 of the other paths, so only the
        // time limit can end this import.
        res.writeHead(204);
        res.end();
      } else {
        res.writeHead(404);
        res.end();
      }
    });
    // Port 0 lets the system choose a free port, so the base address can be built only once the
    // server is listening.
    await new Promise<void>((r) => server.listen(0, "127.0.0.1", () => r()));
    base = "http://127.0.0.1:" + (server.address() as AddressInfo).port + "/";
    ImportLoader.sBaseURL = base;
  });
  afterAll(async () => {
    ImportLoader.sBaseURL = null;
    await new Promise<void>((r) => server.close(() => r()));
  });
  afterEach(() => {
    ImportLoader.__reset();
    hits = {};
  });

  // The imported library's own queue pumps on real frames here.
  function realFrames(): () => void {
    // The replacement at the top of the file only moves on tick, which these tests do not call, so
    // a library's queue would wait forever. The returned function puts that replacement back and
    // belongs in a finally block.
    const keep = SWF.sRequestFrame;
    SWF.sRequestFrame = (cb) => {
      setTimeout(cb, 1);
    };
    return () => {
      SWF.sRequestFrame = keep;
    };
  }

  // Both outcomes resolve, with a word telling which, so a test can assert a failure without
  // catching. If neither callback comes, the promise stays open and the test times out.
  function decode(url: string): Promise<[string, TagImportAssets]> {
    const t = new TagImportAssets();
    t.url = url;
    return new Promise((resolve) =>
      t.decode(
        () => resolve(["complete", t]),
        () => resolve(["error", t]),
      ),
    );
  }

  it("loads a library once, however many imports name it", async () => {
    const restore = realFrames();
    try {
      const [[a, ta], [b, tb]] = await Promise.all([decode("lib.swf"), decode("lib.swf")]);
      expect([a, b]).toEqual(["complete", "complete"]);
      expect(ta.getInstance()).toBeInstanceOf(SWF);
      // Polled, because the second import's instance need not be set yet when its complete
      // callback runs.
      await vi.waitFor(() => expect(tb.getInstance()).toBe(ta.getInstance()));
      // The absolute address must find the library that the relative one loaded, or the hit count
      // below would be 2.
      const [c, tc] = await decode(base + "lib.swf");
      expect(c).toBe("complete");
      expect(tc.getInstance()).toBe(ta.getInstance());
      expect(hits["/lib.swf"]).toBe(1);
      expect(ta._loader).toBeNull();
    } finally {
      restore();
    }
  });

  it("ends imports that form a cycle, fetching each library once", async () => {
    const restore = realFrames();
    try {
      const [r, t] = await decode("a.swf");
      expect(r).toBe("complete");
      expect(t.getInstance()).toBeInstanceOf(SWF);
      expect([hits["/a.swf"], hits["/b.swf"]]).toEqual([1, 1]);
    } finally {
      restore();
    }
  });

  // Nothing advances the frames here, so the failure has to arrive without one.
  it("fails on 404", async () => {
    const [r, t] = await decode("nothing.swf");
    expect(r).toBe("error");
    expect(t.getInstance()).toBeNull();
    expect(t._loader).toBeNull();
  });

  it("fails after the time limit when the answer is neither success nor failure", async () => {
    const keep = ImportLoader.sTimeout;
    ImportLoader.sTimeout = 200;
    try {
      const [r] = await decode("slow.swf");
      expect(r).toBe("error");
    } finally {
      ImportLoader.sTimeout = keep;
    }
  });

  it("completes at once without a URL", () => {
    const t = new TagImportAssets();
    t.url = "";
    let done = false;
    t.decode(() => (done = true));
    // Checked with no await and no tick between, so the callback must run inside decode.
    expect(done).toBe(true);
  });
});

/*
 * Drives URLStream, URLLoader and the other senders with real browser requests to local test
 * servers, and checks both the events a caller hears and what reached the server. Most tests go
 * through a helper that starts recording events, calls load and waits for one of the three ending
 * events. Requests to the echo route come back as a JSON record of method, query, headers and
 * body, which is how outgoing data is verified. Markers placed in the URLs let other tests ask the
 * host whether a request arrived at all. The servers must be running first, because each address
 * is built from a port learned at start.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { URLStream } from "./URLStream";
import { URLLoader } from "./URLLoader";
import { URLRequest } from "./URLRequest";
import { URLRequestHeader } from "./URLRequestHeader";
import { URLVariables } from "./URLVariables";
import { sendToURL } from "./sendToURL";
import { AVURLLoader } from "./AVURLLoader";
import { AVURLStream } from "./AVURLStream";
import { ByteArray } from "../core/ByteArray";
import type { HTTPStatusEvent } from "../core/events/HTTPStatusEvent";
import type { ProgressEvent } from "../core/events/ProgressEvent";
import type { IOErrorEvent } from "../core/events/IOErrorEvent";
import type { HostPorts, RecordedRequest } from "../../../tools/host-test-servers";
import { host, marker, eventsUntil, bytesOf } from "./testing";
import { EOFError } from "../core/EOFError";

let ports: HostPorts;
let base: string;
beforeAll(async () => {
  ports = await host.hostStart();
  // The address is known only from here on, while the it.each tables are evaluated earlier, during
  // collection. That is why the tables hold paths and the test bodies add the base.
  base = `http://127.0.0.1:${ports.http}`;
});

const ALL = ["httpStatus", "progress", "complete", "ioError", "securityError", "open"];
/**
 * The events that finish a request. Waiting on all three keeps a test from hanging when a request
 * ends in a different way than expected.
 */
const ENDS = ["complete", "ioError", "securityError"];

function run(target: URLStream | URLLoader, request: URLRequest) {
  // Recording has to begin before load, which can dispatch an ioError before it returns.
  const done = eventsUntil(target, ALL, ENDS);
  target.load(request);
  return done;
}
const types = (seen: Array<{ type: string }>) => seen.map((s) => s.type);
const headerMap = (e: unknown) =>
  (((e as HTTPStatusEvent).responseHeaders ?? []) as URLRequestHeader[]).map((h) => [h.name, h.value]);

async function echoed(request: URLRequest): Promise<RecordedRequest> {
  const stream = new URLStream();
  const seen = await run(stream, request);
  // Checking the ending first makes a failed request show up as such, and not as a JSON parse
  // error on the next line.
  expect(types(seen).at(-1)).toBe("complete");
  return JSON.parse(stream.readUTFBytes(stream.bytesAvailable)) as RecordedRequest;
}

describe("URLStream against the loopback server", () => {
  it("ends a 200 answer with its status and headers, a full progress report, then complete", async () => {
    const stream = new URLStream();
    const seen = await run(stream, new URLRequest(`${base}/text?body=abc&${marker()}`));
    const order = types(seen);
    // The stream may report status and progress several times on the way, so only the last three
    // events have a fixed order.
    expect(order.slice(-3)).toEqual(["httpStatus", "progress", "complete"]);
    expect(order.filter((t) => t === "httpStatus").length).toBeGreaterThanOrEqual(2);
    const last = seen.at(-3)!.event as HTTPStatusEvent;
    expect(last.status).toBe(200);
    const headers = headerMap(last);
    const names = headers.map(([n]) => n);
    expect(headers).toContainEqual(["x-one", "1"]);
    // A value holding ": " keeps everything after the first one.
    expect(headers).toContainEqual(["x-two", "two: 2"]);
    // The stream keeps the order in which these two headers are listed in the response.
    expect(names.indexOf("x-one")).toBeLessThan(names.indexOf("x-two"));
    // The earlier reports carry the status and no headers.
    expect((seen[0].event as HTTPStatusEvent).responseHeaders).toEqual([]);
    const p = seen.at(-2)!.event as ProgressEvent;
    expect([p.bytesLoaded, p.bytesTotal]).toEqual([3, 3]);
    // The array is evaluated from left to right, so the available count is read before the read
    // uses up those 3 bytes.
    expect([stream.bytesAvailable, stream.readUTFBytes(3), stream.connected]).toEqual([3, "abc", false]);
  });

  it("reads the response through the data-input methods, in either byte order", async () => {
    const stream = new URLStream();
    const amf = new ByteArray();
    // ByteArray encodes the object itself, so the test checks that the stream reads back what the
    // runtime writes.
    amf.writeObject({ a: [1, "x"] });
    const amfHex = Array.from(amf.__bytes(), (b) => b.toString(16).padStart(2, "0")).join("");
    // The pieces follow the order of the reads below: an int of 42, a short of -1, a double of 1,
    // a true boolean, "hi" behind its two-byte length, the encoded object, and 42 once more with
    // its lowest byte first.
    const hex = "0000002a" + "ffff" + "3ff0000000000000" + "01" + "00026869" + amfHex + "2a000000";
    await run(stream, new URLRequest(`${base}/bytes?hex=${hex}&${marker()}`));
    expect([stream.readInt(), stream.readShort(), stream.readDouble(), stream.readBoolean()]).toEqual([
      42,
      -1,
      1,
      true,
    ]);
    expect(stream.readUTF()).toBe("hi");
    expect(stream.readObject()).toEqual({ a: [1, "x"] });
    // The byte order can change in the middle of a response and applies to the reads that follow.
    // The last four bytes give 42 this way; read in the initial order they would give 704643072.
    stream.endian = "littleEndian";
    expect([stream.endian, stream.bytesAvailable, stream.readUnsignedInt()]).toEqual(["littleEndian", 4, 42]);
    // The reads above have used up the buffer, so even one more byte is past the end.
    expect(() => stream.readByte()).toThrow(expect.objectContaining({ constructor: EOFError }));
    stream.objectEncoding = 0;
    expect(stream.objectEncoding).toBe(0);
  });

  it("reports the client's counts while a chunked body arrives, with total 0 when there is no length", async () => {
    const loader = new URLLoader();
    loader.dataFormat = "binary";
    const seen = await run(loader, new URLRequest(`${base}/chunked?sizes=20000,20000,20000&${marker()}`));
    const progress = seen.filter((s) => s.type === "progress").map((s) => s.event as ProgressEvent);
    expect(progress.length).toBeGreaterThanOrEqual(2);
    // The last report is left out because it comes after the whole body has arrived and then
    // carries the real total.
    for (const p of progress.slice(0, -1)) expect(p.bytesTotal).toBe(0);
    const loaded = progress.map((p) => p.bytesLoaded);
    // Comparing with a sorted copy checks that the count does not go backwards, while still
    // allowing equal neighbours.
    expect(loaded).toEqual([...loaded].sort((a, b) => a - b));
    // Three chunks of 20000 bytes make 60000, and the final report gives that number as both
    // loaded and total.
    expect([progress.at(-1)!.bytesLoaded, progress.at(-1)!.bytesTotal]).toEqual([60000, 60000]);
    expect([loader.bytesLoaded, loader.bytesTotal]).toEqual([60000, 60000]);
    expect((loader.data as ByteArray).length).toBe(60000);
  });

  it("gives a 404 its status and headers, then ioError, with the error page readable", async () => {
    const loader = new URLLoader();
    let dataAtError: unknown = undefined;
    // The value is captured inside the listener, which proves that the loader converts the body
    // before it passes the error on, not merely at some point later.
    loader.addEventListener("ioError", () => (dataAtError = loader.data));
    const seen = await run(loader, new URLRequest(`${base}/status/404?${marker()}`));
    expect(types(seen).slice(-2)).toEqual(["httpStatus", "ioError"]);
    const status = seen.at(-2)!.event as HTTPStatusEvent;
    expect(status.status).toBe(404);
    expect(headerMap(status)).toContainEqual(["x-status", "404"]);
    // The event began at the inner stream, but a listener on the loader must see the loader as its
    // target.
    expect(status.target).toBe(loader);
    expect((seen.at(-1)!.event as IOErrorEvent).text).toBe("");
    expect(dataAtError).toBe("<h1>status 404</h1>");
  });

  it.each([
    [400, "ioError"],
    [403, "ioError"],
    [500, "ioError"],
    [301, "ioError"],
    [204, "complete"],
  ])("ends a %s answer with %s", async (code, end) => {
    const seen = await run(new URLStream(), new URLRequest(`${base}/status/${code}?${marker()}`));
    expect(types(seen).at(-1)).toBe(end);
    // The last status report is the one checked, since several can precede the end.
    expect((seen.filter((s) => s.type === "httpStatus").at(-1)!.event as HTTPStatusEvent).status).toBe(code);
  });

  it("gives status 0 and securityError for a refused port", async () => {
    const seen = await run(new URLStream(), new URLRequest(`http://127.0.0.1:${ports.refused}/x`));
    expect(types(seen).slice(-2)).toEqual(["httpStatus", "securityError"]);
    // With no answer there is no HTTP status, and the browser's request object reports 0 for that.
    expect((seen.at(-2)!.event as HTTPStatusEvent).status).toBe(0);
  });

  it("keeps the earlier buffer when a response is cut off mid-body", async () => {
    const stream = new URLStream();
    await run(stream, new URLRequest(`${base}/text?body=kept&${marker()}`));
    const buffer = stream.__buffer;
    const seen = await run(stream, new URLRequest(`${base}/cut?${marker()}`));
    expect(types(seen).slice(-2)).toEqual(["httpStatus", "securityError"]);
    expect((seen.at(-2)!.event as HTTPStatusEvent).status).toBe(0);
    // Both the object and its content must survive: the part of the second body that did arrive is
    // not written into the buffer.
    expect(stream.__buffer).toBe(buffer);
    expect(buffer.toString()).toBe("kept");
  });

  // An empty URL in a row means the echo route, which the test body fills in because its address
  // is not known yet here.
  it.each([
    ["a malformed URL", "http://[", "GET", null],
    ["a method the client refuses", "", "CONNECT", null],
    ["a header value that would start another header", "", "GET", "1\r\nX-Injected: 2"],
  ])("reports %s as ioError with the client's message during load, sending nothing", async (_n, url, method, value) => {
    const m = marker();
    const r = new URLRequest(url === "" ? `${base}/echo?${m}` : url);
    r.method = method;
    if (value !== null) r.requestHeaders = [new URLRequestHeader("X-A", value)];
    const stream = new URLStream();
    const seen: IOErrorEvent[] = [];
    stream.addEventListener("ioError", (e: IOErrorEvent) => seen.push(e));
    stream.load(r);
    // There is no await between load and this line, so the error must have been dispatched during
    // the call, and exactly once.
    expect(seen.length).toBe(1);
    expect(seen[0].text).not.toBe("");
    expect(seen[0].text).toContain("XMLHttpRequest");
    // The host finds no request with this marker, so the refusal happened before anything went
    // out.
    expect(await host.hostFind(m, 300)).toEqual([]);
  });

  it("fails with TypeError on a null request before anything is sent", () => {
    expect(() => new URLStream().load(null as unknown as URLRequest)).toThrow(
      expect.objectContaining({ name: "TypeError", errorID: 2007 }),
    );
    expect(() => new URLLoader().load(null as unknown as URLRequest)).toThrow(
      expect.objectContaining({ name: "TypeError" }),
    );
  });

  it("lets a new load close the running one, so its late answer is lost", async () => {
    const stream = new URLStream();
    // One recording covers both loads, so a completion of the first request would be counted too.
    const seen = eventsUntil(stream, ALL, ENDS);
    stream.load(new URLRequest(`${base}/slow?ms=300&body=old&${marker()}`));
    stream.load(new URLRequest(`${base}/text?body=new&${marker()}`));
    const events = await seen;
    expect(types(events).filter((t) => t === "complete").length).toBe(1);
    // The old answer is due 300 ms after its request. Waiting 450 ms after the new one has ended
    // gives it time to arrive, and the buffer must still hold "new".
    await new Promise((r) => setTimeout(r, 450));
    expect(stream.__buffer.toString()).toBe("new");
  });

  it("lets close silence the request", async () => {
    const stream = new URLStream();
    const seen: string[] = [];
    for (const t of ALL) stream.addEventListener(t, () => seen.push(t));
    stream.load(new URLRequest(`${base}/slow?ms=150&${marker()}`));
    stream.close();
    // The second close has nothing left to stop and must be harmless, as must closing a stream
    // that never loaded.
    stream.close();
    // Twice the server's delay of 150 ms, so an answer that was still wanted would have been
    // heard.
    await new Promise((r) => setTimeout(r, 300));
    expect(seen).toEqual([]);
    expect(() => new URLStream().close()).not.toThrow();
  });
});

describe("a listener that closes or loads again while the answer is being reported", () => {
  const settled = () => new Promise((r) => setTimeout(r, 400));
  // Earlier status reports have an empty header list, so the presence of headers marks the final
  // one.
  const finalStatus = (e: unknown) => ((e as HTTPStatusEvent).responseHeaders ?? []).length > 0;
  type Target = "stream" | "loader";
  type Act = "close" | "load";
  // [what listens, the event whose listener acts, the act, the route of the first request]
  const cases: Array<[Target, string, Act, string]> = [
    ["stream", "httpStatus", "close", "text?body=old"],
    ["stream", "httpStatus", "load", "text?body=old"],
    ["stream", "httpStatus", "close", "status/404"],
    ["stream", "httpStatus", "load", "status/404"],
    ["stream", "progress", "close", "text?body=old"],
    ["stream", "progress", "load", "text?body=old"],
    ["loader", "httpStatus", "close", "text?body=old"],
    ["loader", "httpStatus", "load", "text?body=old"],
    ["loader", "progress", "load", "text?body=old"],
  ];
  // Each case makes one listener close the target or load again in the middle of the final
  // reports, when the first request still has events to deliver. The request must notice this
  // after each dispatch and deliver nothing more of its own.
  it.each(cases)("%s: %s listener calls %s on %s", async (kind, type, act, first) => {
    const target = kind === "stream" ? new URLStream() : new URLLoader();
    // A loader keeps its response in its inner stream, so the buffer checks below need that
    // stream.
    const stream = target instanceof URLLoader ? target._stream : target;
    const seen: string[] = [];
    let acted = false;
    let finished = false;
    for (const t of ALL) {
      target.addEventListener(t, (e: unknown) => {
        seen.push(t);
        // The last status report, or the progress report that follows it.
        const last = t === "httpStatus" ? (finished = finalStatus(e)) : finished;
        // The second request raises the same events, so without the `acted` flag the listener
        // would start yet another load each time.
        if (t !== type || !last || acted) return;
        acted = true;
        // The act is logged before it is carried out, as a divider. Whatever comes after it in the
        // list was heard during or after the call.
        seen.push(act);
        if (act === "close") target.close();
        else target.load(new URLRequest(`${base}/text?body=new&${marker()}`));
      });
    }
    // "text?body=old" already has a query and takes the marker after "&", while "status/404" needs
    // "?".
    target.load(new URLRequest(`${base}/${first}${first.includes("?") ? "&" : "?"}${marker()}`));
    await (act === "load" ? new Promise<void>((r) => target.addEventListener("complete", () => r())) : settled());
    // The extra wait gives leftover events of the first request time to show up, even after the
    // new one has completed.
    await settled();
    const after = seen.slice(seen.indexOf(act) + 1);
    if (act === "close") {
      // Nothing of the closed request follows; closed at its status, its answer does not reach the buffer.
      expect(after).toEqual([]);
      // Closing at the status report comes before the body is stored. The progress cases are left
      // out here, as this check is about the status report alone.
      if (type === "httpStatus") expect(stream.__buffer.length).toBe(0);
    } else {
      // Only the new request ends, and the buffer holds its answer alone.
      expect(after.filter((t) => ENDS.includes(t))).toEqual(["complete"]);
      // The old body must be neither kept nor put in front of the new one.
      expect(stream.__buffer.toString()).toBe("new");
      if (target instanceof URLLoader) expect(target.data).toBe("new");
    }
  });

  it("lets the complete listener start the next load, which then completes in turn", async () => {
    const stream = new URLStream();
    const bodies: string[] = [];
    stream.addEventListener("complete", () => {
      bodies.push(stream.readUTFBytes(stream.bytesAvailable));
      // The number in the next request is the count so far: after "n0" the length is 1 and "n1" is
      // asked for, then "n2", and at a length of 3 the chain stops.
      if (bodies.length < 3) stream.load(new URLRequest(`${base}/text?body=n${bodies.length}&${marker()}`));
    });
    stream.load(new URLRequest(`${base}/text?body=n0&${marker()}`));
    const end = Date.now() + 5000;
    // Polling with a limit of 5 seconds means that a broken chain fails at the expectation below,
    // with the bodies received so far, and not in an endless wait.
    while (bodies.length < 3 && Date.now() < end) await new Promise((r) => setTimeout(r, 20));
    expect(bodies).toEqual(["n0", "n1", "n2"]);
  });
});

describe("what the server's echo sees", () => {
  it("gets GET when no method is set, and any other method passed on", async () => {
    expect((await echoed(new URLRequest(`${base}/echo?${marker()}`))).method).toBe("GET");
    const r = new URLRequest(`${base}/echo?${marker()}`);
    r.method = "PUT";
    expect((await echoed(r)).method).toBe("PUT");
    // The lower-case text reaches the server in upper case, as browsers normalise the standard
    // method names when a request is opened.
    r.method = "delete";
    expect((await echoed(r)).method).toBe("DELETE");
  });

  it("gets the headers, set in order, never X-HTTP-Method-Override, and Content-Type from contentType when none is listed", async () => {
    // The client sends headers in an order of its own: the order is checked where they are set.
    const set: string[] = [];
    // The prototype's method is wrapped to record the names and is still called, with the same
    // request as `this`, so the request goes out as usual.
    const original = XMLHttpRequest.prototype.setRequestHeader;
    XMLHttpRequest.prototype.setRequestHeader = function (name: string, value: string) {
      set.push(name);
      original.call(this, name, value);
    };
    try {
      const r = new URLRequest(`${base}/echo?${marker()}`);
      r.method = "POST";
      r.data = "body";
      r.contentType = "application/x-test";
      r.requestHeaders = [
        new URLRequestHeader("X-First", "1"),
        new URLRequestHeader("x-http-method-override", "DELETE"),
        new URLRequestHeader("X-HTTP-METHOD-OVERRIDE", "PUT"),
        new URLRequestHeader("X-Second", "2"),
      ];
      const seen = await echoed(r);
      // Both spellings of the override header are dropped. Content-Type comes last because it is
      // added from contentType after the listed headers.
      expect(set).toEqual(["X-First", "X-Second", "Content-Type"]);
      const got = Object.fromEntries(seen.headers.map(([n, v]) => [n.toLowerCase(), v]));
      expect([got["x-first"], got["x-second"], got["content-type"]]).toEqual(["1", "2", "application/x-test"]);
      expect(got).not.toHaveProperty("x-http-method-override");

      // Emptied in place, because the wrapper above keeps writing to this same array.
      set.length = 0;
      // contentType still holds "application/x-test", but a listed header wins, and its name is
      // matched without regard to case.
      r.requestHeaders = [new URLRequestHeader("content-TYPE", "text/listed")];
      const listed = await echoed(r);
      expect(set).toEqual(["content-TYPE"]);
      expect(listed.headers.filter(([n]) => n.toLowerCase() === "content-type").map(([, v]) => v)).toEqual([
        "text/listed",
      ]);
    } finally {
      // The prototype is shared by every request on the page, so it is restored even when an
      // expectation fails.
      XMLHttpRequest.prototype.setRequestHeader = original;
    }
  });

  // The data come as functions, so each value is built inside its own test. The last two rows
  // expect an empty body: an object that contains itself cannot be written as JSON, and the number
  // 0 is not sent as text.
  it.each([
    ["a text unchanged", () => "a=1&b=€", "a=1&b=€"],
    [
      "a ByteArray whole, whatever its position",
      () => {
        const b = new ByteArray();
        b.writeUTFBytes("whole");
        // Sending from the position onwards would give "le", so this shows that the position is
        // ignored.
        b.position = 3;
        return b;
      },
      "whole",
    ],
    ["an object as JSON", () => ({ n: 1, list: [true, "x"] }), '{"n":1,"list":[true,"x"]}'],
    [
      "nothing for a cycle",
      () => {
        const o: Record<string, unknown> = {};
        o.self = o;
        return o;
      },
      "",
    ],
    ["nothing for 0", () => 0, ""],
  ])("gets %s as the body", async (_n, data, body) => {
    const r = new URLRequest(`${base}/echo?${marker()}`);
    r.method = "POST";
    r.data = data();
    const seen = await echoed(r);
    // The recorded body is turned back into bytes and decoded as UTF-8, which lets the euro sign
    // be compared as text.
    expect(new TextDecoder().decode(new Uint8Array(bytesOf(seen.body)))).toBe(body);
  });

  it("gets URLVariables data in the query, joined with & when the URL has one, whatever the method", async () => {
    const m = marker();
    const v = new URLVariables() as URLVariables & Record<string, unknown>;
    // The value holds "&" and "=" deliberately. Unless they are percent-encoded, the server would
    // see a separate admin parameter.
    v.name = "x&admin=1";
    v.n = 2;
    const r = new URLRequest(`${base}/echo?${m}`);
    r.method = "POST";
    r.data = v;
    const seen = await echoed(r);
    // The marker is already a query, so the variables follow it after "&". The body stays empty
    // even though the method is POST.
    expect(seen.query).toBe(`${m}&name=x%26admin%3D1&n=2`);
    expect(seen.body).toBe("");
    const plain = new URLRequest(`${base}/echo`);
    const only = new URLVariables(`only=${m}`);
    plain.data = only;
    // Without a query in the URL the variables become the whole of it, with no leading "&".
    expect((await echoed(plain)).query).toBe(`only=${m}`);
  });
});

describe("URLLoader formats and the other senders", () => {
  // The second body decodes to "a=1&a=2&bad". A repeated name collects its values in an array, and
  // the part without "=" leaves no entry.
  it.each([
    ["text", `text?body=%E2%82%AC&bom=1`, "€"],
    ["variables", `text?body=a%3D1%26a%3D2%26bad`, { a: ["1", "2"] }],
  ])("turns a response into %s", async (format, path, expected) => {
    const loader = new URLLoader();
    loader.dataFormat = format;
    await run(loader, new URLRequest(`${base}/${path}&${marker()}`));
    if (typeof expected === "string") expect(loader.data).toBe(expected);
    else expect({ ...(loader.data as object) }).toEqual(expected);
  });

  it("keeps earlier variables for an empty body, and gives binary loads the same stream buffer", async () => {
    // The constructor already starts the load. Setting the format and listening afterwards is
    // still in time, because the answer arrives asynchronously and the format is read when it
    // ends.
    const loader = new URLLoader(new URLRequest(`${base}/text?body=k%3Dv&${marker()}`));
    loader.dataFormat = "variables";
    await eventsUntil(loader, ENDS, ENDS);
    const first = loader.data;
    expect({ ...(first as object) }).toEqual({ k: "v" });
    await run(loader, new URLRequest(`${base}/status/204?${marker()}`));
    // A 204 has an empty body, so the conversion leaves `data` alone and it is the very same
    // object as before.
    expect(loader.data).toBe(first);
    loader.dataFormat = "binary";
    await run(loader, new URLRequest(`${base}/bytes?hex=0102&${marker()}`));
    const bytes = loader.data as ByteArray;
    await run(loader, new URLRequest(`${base}/bytes?hex=030405&${marker()}`));
    // The second load refills the buffer that the first one handed out, so `bytes` now shows the
    // three new bytes with the position back at 0.
    expect(loader.data).toBe(bytes);
    expect([bytes.length, bytes.position]).toEqual([3, 0]);
  });

  it("reaches the server with sendToURL and swallows a null request", async () => {
    const m = marker();
    sendToURL(new URLRequest(`${base}/echo?${m}`));
    // sendToURL gives the caller no events to wait for, so the proof of sending has to come from
    // the server's side.
    expect((await host.hostFind(m)).length).toBe(1);
    expect(() => sendToURL(null as unknown as URLRequest)).not.toThrow();
  });

  it("sends nothing through AVURLLoader and AVURLStream", async () => {
    const m = marker();
    const seen: string[] = [];
    // The three requests add a, b and c to one marker, for the constructor, the loader's load and
    // the stream's load, so a single lookup covers all of them.
    const loader = new AVURLLoader(new URLRequest(`${base}/echo?${m}a`));
    for (const t of [...ALL, "httpResponseStatus", "avHttpResponseStatus"])
      loader.addEventListener(t, () => seen.push(t));
    loader.cookieHeader = "a=b";
    loader.load(new URLRequest(`${base}/echo?${m}b`));
    loader.close();
    const stream = new AVURLStream();
    stream.load(new URLRequest(`${base}/echo?${m}c`));
    stream.cookieHeader = "c=d";
    expect(loader.stream).toBeInstanceOf(AVURLStream);
    expect(await host.hostFind(m, 400)).toEqual([]);
    // Checked after the lookup on the host, which leaves time for late events. The loader must
    // have stayed silent as well as sent nothing.
    expect(seen).toEqual([]);
  });
});

// The HTTP loader against the echo routes and the statistics client against its fake, in Chromium.
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import type { HostPorts, RecordedRequest } from "../../../tools/host-test-servers";
import { HttpHeader, HttpLoader, HttpRequest } from "./HttpLoader";
import { StatsClient } from "./StatsClient";
import { configureSettings } from "./settings";
import { host, sdk, sleep, until } from "./sdkTesting";

let ports: HostPorts;
let base: string;
beforeAll(async () => {
  ports = await host.hostStart();
  base = `http://127.0.0.1:${ports.http}`;
});

const EVENTS = ["progress", "complete", "error", "error.404", "error.security"];

/** Loads a request and records its events until one of the final ones. */
function run(request: HttpRequest): Promise<{ events: unknown[][]; loader: HttpLoader }> {
  const loader = new HttpLoader();
  const events: unknown[][] = [];
  return new Promise((resolve) => {
    for (const name of EVENTS)
      loader.on(name, (...values: unknown[]) => {
        events.push([name, ...values]);
        if (name === "complete" || name === "error" || name === "error.security")
          setTimeout(() => resolve({ events, loader }), 20);
      });
    loader.load(request);
  });
}

function req(path: string, fields: Partial<HttpRequest> = {}): HttpRequest {
  return Object.assign(new HttpRequest(path.startsWith("http") ? path : base + path), fields);
}

const echoed = (loader: HttpLoader): RecordedRequest =>
  JSON.parse(
    typeof loader.data === "string" ? loader.data : new TextDecoder().decode(loader.data as ArrayBuffer),
  ) as RecordedRequest;
const header = (r: RecordedRequest, name: string) =>
  r.headers.filter(([n]) => n.toLowerCase() === name.toLowerCase()).map(([, v]) => v);
const bodyText = (r: RecordedRequest) => atob(r.body);

describe("HTTP loader", () => {
  it.each([
    ["text alone", undefined, ["text"]],
    ["a list holding content-type", [new HttpHeader("content-type", "a/b")], ["a/b"]],
    ["a list holding only Content-Type", [new HttpHeader("Content-Type", "a/b")], ["a/b, text"]],
  ])("content type: %s", async (_case, headers, expected) => {
    const { loader } = await run(req("/echo", { method: "POST", contentType: "text", headers }));
    expect(header(echoed(loader), "content-type")).toEqual(expected);
  });

  it("a text content type reads the answer as text", async () => {
    const { events, loader } = await run(req("/text?body=hello", { contentType: "text" }));
    expect(loader.data).toBe("hello");
    expect(events).toEqual([["progress", 5, 5], ["progress", undefined, undefined], ["complete"]]);
  });

  it.each([
    ["an object goes as JSON", { a: 1, b: [2] }, '{"a":1,"b":[2]}'],
    ["a text goes unchanged", "plain words", "plain words"],
    ["a byte buffer goes as its bytes", new Uint8Array([104, 105]).buffer, "hi"],
    ["a view goes as its viewed range", new Uint8Array(64).fill(120).subarray(8, 12).fill(121), "yyyy"],
    ["a DataView too", new DataView(new Uint8Array(64).fill(122).buffer, 8, 4), "zzzz"],
  ])("%s", async (_case, data, expected) => {
    const { events, loader } = await run(req("/echo", { method: "POST", contentType: "application/json", data }));
    const r = echoed(loader);
    expect(bodyText(r)).toBe(expected);
    expect(loader.data).toBeInstanceOf(ArrayBuffer);
    const n = (loader.data as ArrayBuffer).byteLength;
    expect(events.slice(-2)).toEqual([["progress", n, n], ["complete"]]);
  });

  it("a cycle goes with no body", async () => {
    const cycle: Record<string, unknown> = {};
    cycle.self = cycle;
    const { loader } = await run(req("/echo", { method: "POST", contentType: "application/json", data: cycle }));
    expect(echoed(loader).body).toBe("");
  });

  it.each([
    ["403", "/status/403", ["error.404", "error"]],
    ["404", "/status/404", ["error.404", "error"]],
    ["400", "/status/400", ["error"]],
    ["500", "/status/500", ["error"]],
    ["a refused port", "refused", ["error.security"]],
    ["a body cut off mid-way", "/cut", ["error.security"]],
  ])("status %s", async (_case, path, expected) => {
    const url = path === "refused" ? `http://127.0.0.1:${ports.refused}/x` : path;
    const { events } = await run(req(url, { contentType: "application/octet-stream" }));
    expect(events.filter((e) => e[0] !== "progress").map((e) => e[0])).toEqual(expected);
  });

  it("2xx answers complete as 200 does", async () => {
    const { events } = await run(req("/status/201"));
    expect(events.map((e) => e[0])).toEqual(["progress", "progress", "complete"]);
  });

  it.each([
    ["a malformed address", "http://[", "GET"],
    ["a method the platform refuses", "/echo", "CONNECT"],
  ])("%s gives error with the platform's message, and load never throws", async (_case, url, method) => {
    const loader = new HttpLoader();
    const seen: unknown[][] = [];
    loader.on("error", (...a: unknown[]) => seen.push(a));
    expect(() => loader.load(req(url, { method }))).not.toThrow();
    expect(seen).toHaveLength(1);
    expect(typeof seen[0][0]).toBe("string");
    expect(String(seen[0][0]).length).toBeGreaterThan(0);
  });

  it("a held request times out at its total limit, and a throwing handler stops no other", async () => {
    const loader = new HttpLoader();
    const seen: unknown[][] = [];
    loader.on("error", () => {
      throw new Error("handler failure");
    });
    loader.on("error", (...a: unknown[]) => seen.push(a));
    const t0 = performance.now();
    loader.load(req("/slow?ms=5000", { timeoutMs: 300 }));
    await until(() => seen.length > 0, 3000);
    expect(seen).toEqual([["timeout"]]);
    expect(performance.now() - t0).toBeLessThan(2000);
  });

  it("a request that stalls without progress times out at the stall limit", async () => {
    const before = configureSettings({ requestStallTimeoutMs: 300 });
    try {
      const { events } = await run(req("/slow?ms=5000"));
      expect(events).toEqual([["error", "timeout"]]);
    } finally {
      configureSettings(before);
    }
  });
});

describe("statistics client", () => {
  const statsRequests = async (path: string) =>
    (await host.hostRequests()).filter((r) => r.path === "/stats" + path).map((r) => bodyText(r));
  let mark = 0;
  let restore: ReturnType<typeof configureSettings> | null = null;
  function start(settings: object = {}): string {
    restore = configureSettings({ statsHost: base + "/stats", ...settings });
    const domain = "d" + ++mark + Math.random().toString(36).slice(2, 6);
    // As a fresh copy of the SDK would start.
    StatsClient.ip = StatsClient.locale = "";
    StatsClient.providerCallNum = 1;
    StatsClient.init(domain, "com.test.game", 3);
    return domain;
  }
  afterEach(async () => {
    if (restore) configureSettings(restore);
    restore = null;
    await sdk.sdkMode("country", null);
  });
  const mine = (domain: string, texts: string[]) =>
    texts.map((t) => JSON.parse(t) as Record<string, string>).filter((r) => r.domain === domain);

  /** The domain's event records as the server received them, once `count` have arrived. */
  async function arrived(domain: string, count: number): Promise<Record<string, string>[]> {
    const end = Date.now() + 15_000;
    for (;;) {
      const sent = mine(domain, await statsRequests("/set/event.php"));
      if (sent.length >= count || Date.now() > end) return sent;
      await sleep(20);
    }
  }

  it("sends start_session, then the events given before the lookup, in order, each with its own time", async () => {
    await sdk.sdkMode("country", "late");
    const domain = start();
    StatsClient.sendEvent("first");
    await sleep(20);
    StatsClient.sendEvent("second", "banner-7");
    await until(() => StatsClient.ready);
    const sent = await arrived(domain, 3);
    expect(sent.map((r) => r.event_type)).toEqual(["start_session", "first", "second"]);
    expect(Object.keys(sent[0])).toEqual([
      "ip",
      "domain",
      "game_bundle",
      "time",
      "session_num",
      "locale",
      "event_type",
      "useragent",
    ]);
    expect(Object.keys(sent[1])).not.toContain("creative_name");
    expect(Object.keys(sent[2]).slice(-1)).toEqual(["creative_name"]);
    expect(sent[2].creative_name).toBe("banner-7");
    expect(sent[0]).toMatchObject({ ip: "203.0.113.7", locale: "pt-BR", session_num: "3" });
    const times = sent.map((r) => Number(r.time));
    expect(times.every((t, i) => Number.isInteger(t) && (i === 0 || t >= times[i - 1]))).toBe(true);
  });

  // Each record is a request of its own; the server sees them in the order given only when each
  // starts after the previous one has ended.
  it.each([
    ["30 events queued behind a late lookup", 30, 0],
    ["30 events given in one turn after it", 0, 30],
    ["20 queued and 20 given at once when ready", 20, 20],
  ])("the server receives %s in the order given", async (_case, before, after) => {
    await sdk.sdkMode("country", "late");
    const domain = start();
    for (let i = 0; i < before; i++) StatsClient.sendEvent("q" + i);
    await until(() => StatsClient.ready);
    for (let i = 0; i < after; i++) StatsClient.sendEvent("r" + i, "c" + i);
    const expected = [
      "start_session",
      ...Array.from({ length: before }, (_, i) => "q" + i),
      ...Array.from({ length: after }, (_, i) => "r" + i),
    ];
    const sent = await arrived(domain, expected.length);
    expect(sent.map((r) => r.event_type)).toEqual(expected);
  });

  it("traces carry empty ip and locale before the lookup, and the provider call number", async () => {
    await sdk.sdkMode("country", "none");
    const domain = start();
    StatsClient.sendAdTrace("load", "no fill", "admob");
    StatsClient.setProviderCallNum(4);
    StatsClient.sendAdTrace("show", "ok", "admob");
    let traces: Record<string, string>[] = [];
    for (const end = Date.now() + 15_000; traces.length < 2 && Date.now() < end; await sleep(20))
      traces = mine(domain, await statsRequests("/set/error.php"));
    // Two requests in flight can reach the server in either order.
    const rows = traces.map((t) => [t.ip, t.locale, t.provider_call_num]);
    rows.sort((a, b) => Number(a[2]) - Number(b[2]));
    expect(rows).toEqual([
      ["", "", 1],
      ["", "", 5],
    ]);
  });

  it.each(["500", "empty", "notjson", "noresult", "ipnumber", "none"])(
    "a lookup answered %s sends no events, and the queue stays bounded",
    async (mode) => {
      await sdk.sdkMode("country", mode);
      const domain = start({ statsLookupTimeoutMs: 500 });
      for (let i = 0; i < 1000; i++) StatsClient.sendEvent("e" + i);
      await sleep(mode === "none" ? 800 : 300);
      expect(StatsClient.ready).toBe(false);
      expect(StatsClient.queue).toHaveLength(256);
      expect(StatsClient.queue[255][0]).toBe("e999");
      expect(StatsClient.dropped).toBe(744);
      expect(mine(domain, await statsRequests("/set/event.php"))).toEqual([]);
    },
  );

  it("a second init sends start_session again", async () => {
    const domain = start();
    await until(() => StatsClient.ready);
    StatsClient.init(domain, "com.test.game", 4);
    await until(() => StatsClient.ready);
    const sent = await arrived(domain, 2);
    const rows = sent.map((r) => [r.event_type, r.session_num]);
    expect(rows).toEqual([
      ["start_session", "3"],
      ["start_session", "4"],
    ]);
  });
});

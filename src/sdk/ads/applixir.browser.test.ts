// The Applixir video unit on fixture pages: its two scripts from loopback in order, the unit's
// options, and the status words.
import { beforeAll, describe, expect, it } from "vitest";
import { host, internals, openFixture, sdk, until } from "../core/sdkTesting";
import { DEFAULT_AD_SETTINGS, DEFAULT_NETWORK_SETTINGS } from "./config";

let bundle: string;
/**
 * Gives each opened page a name of its own within this run.
 */
let seq = 0;
beforeAll(async () => {
  const ports = await host.hostStart();
  const base = `http://127.0.0.1:${ports.http}`;
  // Both script addresses point at the loopback host, whose port is known only once it has
  // started, so the bundle is built after that.
  const builtIns = {
    "applixir.imaLoader": base + "/applixir/loader.js",
    "applixir.script": base + "/applixir/sdk.js",
    "applixir.zoneId": "2050",
  };
  const settings = { ads: { ...DEFAULT_AD_SETTINGS, networks: { ...DEFAULT_NETWORK_SETTINGS, builtIns } } };
  bundle = (await sdk.sdkBuild("ads-applixir", { settings, internals: true })).path;
});

const entry = (name: string, type = 2) => ({ gamePlacementName: name, gamePlacementType: type });

async function open(failing = "") {
  // The host's failure mode is set before the page opens, so that it already applies when the
  // scripts are requested.
  await sdk.sdkMode("applixirScript", failing);
  const win = await openFixture(await sdk.sdkPage("ads-applixir-" + ++seq, [bundle]));
  win.Vantorel.setRoot(win.document.body);
  const I = internals(win);
  const ch = I.AdChannelFactory("applixir");
  const events: number[] = [];
  const onEvent = ch.onPlayerEvent.bind(ch);
  // Records each player event and still passes it to the real handler. It is installed before
  // configure so that the first event is not missed.
  ch.onPlayerEvent = (n: string, e: number) => (events.push(e), onEvent(n, e));
  ch.setPlacementConfigs([entry("x", 5)]);
  ch.configure({ name: "applixir", active: 1 });
  const results: number[] = [];
  return { win, I, ch, events, results, cb: (r: number) => results.push(r) };
}

describe("applixir", () => {
  it("the two scripts load in order, then a show invokes the unit with its zone and fallback", async () => {
    const t = await open();
    await until(() => t.events.length > 0);
    expect([t.events, t.win.__applixirOrder]).toEqual([[1], ["loader", "sdk"]]);
    t.ch.showAd(entry("midroll"), t.cb);
    const u = t.win.__applixir.units[0];
    // The zone is configured as the string "2050" and must reach the unit as a number.
    expect([u.zoneId, u.fallback, typeof u.adStatusCb]).toEqual([2050, 1, "function"]);
  });

  it.each(["/applixir/loader.js", "/applixir/sdk.js"])("a failing %s gives INIT_FAILED", async (path) => {
    const t = await open(path);
    await until(() => t.events.length > 0);
    expect(t.events).toEqual([0]);
    await sdk.sdkMode("applixirScript", "");
  });

  // Columns are the status, the results expected at once, and those of a second show. "toString"
  // is a name every plain object inherits, so it checks that such a word is not taken for a known
  // status; null skips the second show.
  it.each([
    ["ads-unavailable", [2], [2]],
    ["ad-watched", [0], [2]],
    ["ad-interrupted", [0], [2]],
    ["ad-fallback", [0], [2]],
    ["ad-blocker", [6], [6]],
    ["no-zoneId", [6], [6]],
    ["toString", [], null],
  ] as [string, number[], number[] | null][])(
    "status %s gives %j, and a later request %j",
    async (status, now, later) => {
      const t = await open();
      await until(() => t.events.length > 0);
      t.ch.showAd(entry("midroll"), t.cb);
      t.win.__applixir.units[0].adStatusCb(status);
      expect(t.results).toEqual(now);
      if (later === null) return;
      t.win.__applixir.units[0].adStatusCb("ad-watched");
      const second: number[] = [];
      t.ch.showAd(entry("midroll"), (r: number) => second.push(r));
      // After ad-blocker or no-zoneId the second show has already answered 6, with no second unit
      // needed. In the other rows a second unit waits, and its ads-unavailable supplies the
      // expected 2.
      if (second.length === 0) t.win.__applixir.units[1].adStatusCb("ads-unavailable");
      expect(second).toEqual(later);
    },
  );
});

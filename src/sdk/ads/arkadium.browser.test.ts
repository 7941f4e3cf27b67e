// The Arkadium preroll on fixture pages over a fake of its preloader: the render options, the final
// callback, the re-centring on the hand clock, and a throwing render.
import { beforeAll, describe, expect, it } from "vitest";
import { internals, openFixture, sdk } from "../core/sdkTesting";
import { HAND_CLOCK } from "./adTesting";
import { FAKE_ARKADIUM } from "./fakes/scripts";

/**
 * Builds one bundle for the whole run and gives each test a fresh fixture page with a fake
 * preloader and a clock that moves only when told. The opener hands back a configured channel
 * beside the arrays that collect results and traces. A test calls showAd, then plays the ad
 * script's part itself, by calling the recorded final callback or advancing the clock, and
 * compares what was collected.
 */
let bundle: string;
let seq = 0;
beforeAll(async () => {
  bundle = (await sdk.sdkBuild("ads-arkadium", { settings: {}, internals: true })).path;
});

const entry = (name: string, type = 2) => ({ gamePlacementName: name, gamePlacementType: type });

async function open() {
  const win = await openFixture(await sdk.sdkPage("ads-arkadium-" + ++seq, [bundle], "", HAND_CLOCK + FAKE_ARKADIUM));
  win.document.body.style.margin = "0";
  win.Vantorel.setRoot(win.document.body);
  const I = internals(win);
  const traces: string[] = [];
  // Swapped in before the channel is made, so its traces land in the array and tests can read the
  // last one.
  I.StatsClient.sendAdTrace = (_t: string, m: string) => traces.push(m);
  const ch = I.AdChannelFactory("arkadium");
  ch.setPlacementConfigs([entry("x", 5)]);
  ch.configure({ name: "arkadium", active: 1, closeBtnTimeout: "0" });
  const results: number[] = [];
  const clock = win.__clock as { advance(ms: number): void; live(): number };
  return { win, I, ch, traces, results, cb: (r: number) => results.push(r), clock };
}

describe("arkadium", () => {
  it.each([
    ["midroll", "mid-roll"],
    ["preroll", "pre-roll"],
    ["bonus", "pre-roll"],
  ])("a %s show renders %s; the final callback gives 0, traced", async (name, type) => {
    const t = await open();
    t.ch.showAd(entry(name), t.cb);
    const r = t.win.__ark.renders[0];
    expect([r.element, r.type, r.product, typeof r.finalCallback]).toEqual([
      "ark_pre-roll",
      type,
      "adproduct",
      "function",
    ]);
    r.finalCallback();
    // The second call must add nothing: a repeated end would turn the results into [0, 0].
    r.finalCallback();
    expect([t.results, t.traces.at(-1)]).toEqual([[0], "Unknown(arkadium doesn't return error or success)"]);
    expect(t.win.document.getElementById("zq4HTML5AdsCloseButton")).toBeNull();
  });

  it("the area is re-centred every 100 ms for 3 s, then no timer is left", async () => {
    const t = await open();
    const area = t.win.document.getElementById("ark_pre-roll")!;
    t.ch.showAd(entry("midroll"), t.cb);
    area.style.width = "200px";
    area.style.height = "100px";
    const box = t.I.AdChannel.adContainer as HTMLElement;
    t.clock.advance(100);
    // Half the free space on each axis: a box 1000 px wide would give (1000 - 200) / 2 = 400px.
    expect([area.style.left, area.style.top]).toEqual([
      Math.round((box.clientWidth - 200) / 2) + "px",
      Math.round((box.clientHeight - 100) / 2) + "px",
    ]);
    // The 3px offset is a marker. Between 100 and 3000 ms a re-centring overwrites it; set again
    // after that, it has to survive another second.
    area.style.left = "3px";
    t.clock.advance(2900);
    expect(area.style.left).not.toBe("3px");
    area.style.left = "3px";
    t.clock.advance(1000);
    expect(area.style.left).toBe("3px");
    t.win.__ark.renders[0].finalCallback();
    t.clock.advance(1000);
    expect(t.clock.live()).toBe(0);
  });

  it("a throwing render gives 7", async () => {
    const t = await open();
    t.win.__ark.throw = true;
    t.ch.showAd(entry("midroll"), t.cb);
    expect([t.results, t.traces.at(-1)]).toEqual([[7], "Error: render broke"]);
  });
});

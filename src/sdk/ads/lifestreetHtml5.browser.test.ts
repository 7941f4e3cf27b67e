// The Lifestreet HTML5 slot on fixture pages over a fake slot maker: the slot options, its handlers,
// and the slot re-created by resizes three times across shows.
import { beforeAll, describe, expect, it } from "vitest";
import { internals, openFixture, sdk } from "../core/sdkTesting";
import { FAKE_LSM } from "./fakes/scripts";

let bundle: string;
let seq = 0;
beforeAll(async () => {
  bundle = (await sdk.sdkBuild("ads-lsm", { settings: {}, internals: true })).path;
});

/**
 * The type is 2 unless given; the tests pass 3 for rewarded and 5 for the configured placement.
 */
const entry = (name: string, type = 2) => ({ gamePlacementName: name, gamePlacementType: type });

async function open(config: object = {}) {
  const win = await openFixture(await sdk.sdkPage("ads-lsm-" + ++seq, [bundle], "", FAKE_LSM));
  win.document.body.style.margin = "0";
  win.Vantorel.setRoot(win.document.body);
  const I = internals(win);
  const traces: string[] = [];
  // Keeps the message alone. Traces with an empty message are filtered out again where the results
  // are compared.
  I.StatsClient.sendAdTrace = (_t: string, m: string) => traces.push(m);
  const ch = I.AdChannelFactory("lifestreet_html5");
  ch.setPlacementConfigs([entry("x", 5)]);
  ch.configure({ name: "lifestreet_html5", active: 1, ...config });
  const results: number[] = [];
  return { win, I, ch, traces, results, cb: (r: number) => results.push(r), lsm: win.__lsm };
}

describe("lifestreet_html5", () => {
  it("the slot options; ad_size is the container's real size only when both sizes are configured", async () => {
    const t = await open({
      slot_id: "77",
      adkey: "k&1",
      preroll_ad_type: "video",
      ad_size_width: "300",
      ad_size_height: "250",
    });
    t.ch.showAd(entry("preroll"), t.cb);
    // The configured 300 by 250 only switches ad_size on; its value is the container's own client
    // size. The slot option is the word slot followed by slot_id, here slot77.
    const o = t.lsm.slots[0].options;
    const box = t.I.AdChannel.adContainer as HTMLElement;
    expect([o.adkey, o.slot, o._render_div_id, o._preload, o._ad_type, o.ad_size]).toEqual([
      "k&1",
      "slot77",
      "lifestreet_html5Div",
      "wait",
      "video",
      box.clientWidth + "x" + box.clientHeight,
    ]);
    const u = await open({ slot_id: "77", ad_size_width: "300" });
    u.ch.showAd(entry("rewarded", 3), u.cb);
    // The keys themselves must be missing, since an option present but undefined would still be
    // listed here.
    expect(Object.keys(u.lsm.slots[0].options)).not.toContain("ad_size");
    expect(Object.keys(u.lsm.slots[0].options)).not.toContain("_ad_type");
  });

  it("_onload shows the slot; _onhide gives 0; _onnobid is no fill, 2", async () => {
    const t = await open();
    t.ch.showAd(entry("midroll"), t.cb);
    const s = t.lsm.slots[0];
    s.options._onload(s);
    expect(s.calls).toEqual(["show"]);
    s.options._onhide();
    t.ch.showAd(entry("midroll"), t.cb);
    t.lsm.slots[1].options._onnobid();
    // The first slot hides once more after its show has ended and the second has been answered.
    // The results must stay at two, so a slot that is over cannot answer for a later show.
    s.options._onhide();
    expect([t.results, t.traces.filter((m) => m !== "")]).toEqual([
      [0, 2],
      ["ad shown succesfully", "ad isn't available"],
    ]);
  });

  it("resizes re-create the slot three times, counted across shows, and the fourth closes it", async () => {
    const t = await open();
    t.ch.showAd(entry("midroll"), t.cb);
    t.ch.player.resize();
    t.ch.player.resize();
    t.lsm.slots[2].options._onhide();
    t.ch.showAd(entry("midroll"), t.cb);
    t.ch.player.resize();
    // The first show makes slot 0, and its two resizes make slots 1 and 2. The second show makes
    // slot 3, and the third resize slot 4, five in all. Slot 2 was ended by _onhide, so it is the
    // one that was never destroyed.
    expect(t.lsm.slots.length).toBe(5);
    expect(t.lsm.slots.slice(0, 4).map((s: { calls: string[] }) => s.calls)).toEqual([
      ["destroy"],
      ["destroy"],
      [],
      ["destroy"],
    ]);
    // The limit was used up across both shows, so this resize makes no slot and ends the show with
    // 0. One more resize after that has no effect.
    t.ch.player.resize();
    expect([t.results, t.lsm.slots.length, t.traces.at(-1)]).toEqual([[0, 0], 5, "resize ad is not available"]);
    t.ch.player.resize();
    expect(t.lsm.slots.length).toBe(5);
  });
});

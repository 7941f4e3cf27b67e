// The ad configuration records, placement rules, caps, weighted pick and waterfall, in Node.
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import {
  AdPlacement,
  AdPlacementChannel,
  AdPlacementState,
  PlacementType,
  networksByName,
  parseAdConfig,
  readAdConfig,
  readField,
  usedNetworks,
} from "./config";
import {
  RuleEnv,
  Waterfall,
  buildWaterfall,
  bundleText,
  domainText,
  getShowsToday,
  isEligible,
  normalizeWeights,
  pickChannel,
  recordShow,
  refreshPlacements,
} from "./rules";

/**
 * Resolved against this module's own URL, not the working directory, so the document is found
 * wherever the test run is started from.
 */
const DEFAULT_DOC = readFileSync(new URL("../resources/ad/config/default.json", import.meta.url), "utf8");

/** A settings store and clocks driven by hand. */
function env(over: Partial<{ launch: number; play: number; session: number; now: string }> = {}) {
  // Backs getInt and setValue. Tests may seed it directly, which leaves no entry in writes.
  const store = new Map<string, number>();
  // Keeps the keys in the order setValue was called, so a test can check the sequence of writes as
  // well as the final values.
  const writes: string[] = [];
  // The overrides are spread last, so they win over the defaults. The cast lets now be either
  // milliseconds or an ISO text for the moment.
  const state = { launch: 1, play: 0, session: 0, now: Date.parse("2026-03-10T08:00:00Z"), ...over } as {
    launch: number;
    play: number;
    session: number;
    now: number | string;
  };
  // Turns an ISO text into milliseconds once, up front. Tests that move the clock later assign a
  // number to state.now, since nothing converts it again.
  if (typeof state.now === "string") state.now = Date.parse(state.now);
  // Each clock reads state when it is called, so a test can change state.launch or state.session
  // after building the env and the next rule check sees the new value.
  const e: RuleEnv = {
    launchCount: () => state.launch,
    totalPlayTime: () => state.play,
    sessionTime: () => state.session,
    now: () => state.now as number,
    // An absent key reads as 0, so a placement that was never shown has a last show time of 0
    // rather than undefined.
    getInt: (k) => store.get(k) ?? 0,
    setValue: (k, v) => {
      writes.push(k);
      store.set(k, v);
    },
  };
  return { e, store, state, writes };
}

/**
 * Goes through readAdConfig so that defaults and conversions apply as they do for a real document.
 * One channel is supplied by default because a placement without a channel list is skipped, and
 * the result would then be undefined. The fields are spread last and may replace the name or the
 * channels.
 */
function placement(fields: Record<string, unknown>, channels: unknown[] = [{ name: "a", prob: 1 }]): AdPlacement {
  const cfg = readAdConfig({ placements: [{ name: "p", channels, ...fields }] });
  return cfg.placements[0];
}

describe("configuration records", () => {
  it("reads the embedded default: ids, the keys written into each entry, the nameless provider skipped", () => {
    const cfg = parseAdConfig(DEFAULT_DOC);
    expect(cfg.type).toBe("no_adsense");
    expect(cfg.networks.map((n) => n.name)).toEqual(["Marrowgate", "cpmstar_ima"]);
    const rows = cfg.placements.flatMap((p) =>
      p.channels.map((c) => [
        c.id,
        p.name,
        c.config.gamePlacementChannelID,
        c.config.gamePlacementName,
        c.config.gamePlacementType,
      ]),
    );
    // The channel ids run on across placements instead of restarting in each one, and the same
    // number must also be written into the entry's own config.
    expect(rows).toEqual([
      [0, "preroll", 0, "preroll", 3],
      [1, "midroll", 1, "midroll", 3],
      [2, "more_apps", 2, "more_apps", 5],
    ]);
  });

  // A missing type gives 2, while a type that is present but not known gives 100. The rows for
  // __proto__ and constructor make sure that names every object inherits do not count as known
  // types.
  it.each([
    ["no type", {}, "type", 2],
    ["type preroll", { type: "preroll" }, "type", 100],
    ["type __proto__", { type: "__proto__" }, "type", 100],
    ["type constructor", { type: "constructor" }, "type", 100],
    ["no daily cap", {}, "showNumsPerDay", -1],
    ["interval as text", { showInterval: "30" }, "showInterval", 30],
    ["startTime not a text", { startTime: 5 }, "startTime", ""],
  ])("placement field: %s", (_n, fields, field, want) => {
    // The field name comes from the table, hence the cast. toBe compares without conversion, so an
    // interval left as the text "30" would fail against 30.
    expect((placement(fields) as unknown as Record<string, unknown>)[field]).toBe(want);
  });

  it("names of placement types", () => {
    expect([PlacementType.toName(100), PlacementType.toName(42), PlacementType.toName(0)]).toEqual([
      "unknown",
      "unknown",
      "banner_top",
    ]);
    expect([
      PlacementType.fromName(""),
      PlacementType.fromName(undefined),
      PlacementType.fromName("banner_top"),
    ]).toEqual([100, 100, 0]);
  });

  // The flag is not a truth test: 2 and "yes" are truthy and still refused, while 1, true and "1"
  // are taken.
  it.each([
    [1, true],
    [true, true],
    ["1", true],
    [0, false],
    ["yes", false],
    [2, false],
  ])("provider active %j taken: %s", (active, taken) => {
    expect(readAdConfig({ providers: [{ name: "x", active }] }).networks.length).toBe(taken ? 1 : 0);
  });

  // Numeric text is converted and values that give no number become 0, but -5 keeps its sign.
  // Negative values are dealt with later, when weights are scaled and a channel is picked.
  it.each([
    ["50", 50],
    [NaN, 0],
    [null, 0],
    [{}, 0],
    [-5, -5],
  ])("prob %j reads %j", (prob, want) => {
    expect(placement({}, [{ name: "a", prob }]).channels[0].prob).toBe(want);
  });

  // The fallback 7 stands in only for a key the object does not own. A present null is returned as
  // it is, and neither the built-in toString nor a value set on a prototype is picked up.
  it("readField keeps a present null, takes own keys only", () => {
    expect(readField({ a: null }, "a", 7)).toBeNull();
    expect(readField({}, "toString", 7)).toBe(7);
    expect(readField(Object.create({ a: 1 }), "a", 7)).toBe(7);
  });

  // In the second row the entry 5 discards the whole of b, although its first channel is good, and
  // c is not reached either; a survives because it was complete before that. By contrast, a bad
  // provider entry costs only itself.
  it.each([
    ["providers and placements not lists", { providers: {}, placements: "x" }, [], []],
    [
      "a channel entry not an object ends the placements",
      {
        placements: [
          { name: "a", channels: [{ name: "n" }] },
          { name: "b", channels: [{ name: "n" }, 5] },
          { name: "c", channels: [] },
        ],
      },
      [],
      ["a"],
    ],
    [
      "a placement without channels is skipped, empty channels kept",
      {
        placements: [{ name: "a" }, { name: "b", channels: [] }],
      },
      [],
      ["b"],
    ],
    ["provider entries not objects are skipped", { providers: [3, null, { name: "m", active: 1 }] }, ["m"], []],
  ])("%s", (_n, doc, networks, placements) => {
    const cfg = readAdConfig(doc);
    expect(cfg.networks.map((n) => n.name)).toEqual(networks);
    expect(cfg.placements.map((p) => p.name)).toEqual(placements);
  });

  it("a text that does not parse reads as the empty document", () => {
    const cfg = parseAdConfig("{not json");
    expect([cfg.networks.length, cfg.placements.length, cfg.hasType]).toEqual([0, 0, false]);
  });
});

describe("configuration caps", () => {
  // Every entry needs active: 1, since a provider without a taken flag would not be counted
  // towards the cap being tested.
  const providers = (n: number) => Array.from({ length: n }, (_, i) => ({ name: "n" + i, active: 1 }));
  const placements = (n: number, channels: number) =>
    Array.from({ length: n }, (_, i) => ({
      name: "p" + i,
      channels: Array.from({ length: channels }, (_, k) => ({ name: "n" + k, prob: 1 })),
    }));
  // The channel cap is counted over the whole document. With 201 placements of 50 channels, the
  // first 200 use up 10,000 entries, so the last placement loses its 50 but is itself kept with an
  // empty list, which is why 201 placements are still expected.
  it.each([
    ["1,000 providers", { providers: providers(1000) }, [1000, 0, 0], []],
    ["1,003 providers", { providers: providers(1003) }, [1000, 0, 0], ["3 providers past the first 1000"]],
    ["1,002 placements", { placements: placements(1002, 0) }, [0, 1000, 0], ["2 placements past the first 1000"]],
    ["10,000 channel entries", { placements: placements(100, 100) }, [0, 100, 10_000], []],
    [
      "10,050 channel entries",
      { placements: placements(201, 50) },
      [0, 201, 10_000],
      ["50 channel entries past the first 10000"],
    ],
  ])("%s: what is past a cap is dropped with one log line", (_n, doc, [nets, places, chans], logs) => {
    const lines: string[] = [];
    const cfg = readAdConfig(doc, (l) => lines.push(l));
    const ids = cfg.placements.flatMap((p) => p.channels.map((c) => c.id));
    expect([cfg.networks.length, cfg.placements.length, ids.length]).toEqual([nets, places, chans]);
    // The ids stay a running number: the dropped entries take none.
    expect(ids.every((id, i) => id === i)).toBe(true);
    // The count is compared first because the loop below looks only at the expected lines and
    // would let an extra one pass.
    expect(lines.length).toBe(logs.length);
    logs.forEach((l, i) => expect(lines[i]).toContain(l));
  });

  it("a document text past the size cap is not read at all, with one log line", () => {
    // The padding alone is 1,048,576 characters, so the full text is longer than that. The
    // placement inside it is valid, so a count of 0 can only come from the text being refused as a
    // whole. The short padding further down shows that the extra field does no harm by itself.
    const body = JSON.stringify({ placements: placements(1, 1), pad: "x".repeat(1 << 20) });
    const lines: string[] = [];
    const cfg = parseAdConfig(body, (l) => lines.push(l));
    expect([cfg.placements.length, lines.length]).toEqual([0, 1]);
    expect(
      parseAdConfig(JSON.stringify({ placements: placements(1, 1), pad: "x".repeat(1000) })).placements.length,
    ).toBe(1);
  });

  // Ids run 0 to 2 in placement a and 3 to 4 in b. So n1 collects 0 and 3, and n2 collects 4. n0
  // is left out because its only entry has prob 0, and zz because no provider has that name.
  it("each used network is found once by name and gets its entries' configs in document order", () => {
    const cfg = readAdConfig({
      providers: [...providers(3), { name: "n1", active: 1 }],
      placements: [
        {
          name: "a",
          channels: [
            { name: "n1", prob: 1 },
            { name: "n0", prob: 0 },
            { name: "zz", prob: 1 },
          ],
        },
        {
          name: "b",
          channels: [
            { name: "n1", prob: 2 },
            { name: "n2", prob: 1 },
          ],
        },
      ],
    });
    const byName = networksByName(cfg.networks);
    const used = usedNetworks(byName, cfg.placements);
    expect([...used].map(([n, list]) => [n.name, list.map((c) => c.gamePlacementChannelID)])).toEqual([
      ["n1", [0, 3]],
      ["n2", [4]],
    ]);
    // The fourth provider repeats the name n1 and stays unused: the lookup by name keeps the first
    // one, so only that record is marked.
    expect(cfg.networks.map((n) => n.used)).toEqual([false, true, true, false]);
    expect(byName.get("n1")).toBe(cfg.networks[1]);
  });
});

describe("placement rules", () => {
  const at = (iso: string) => Date.parse(iso);
  // Clocks are in milliseconds, while the rule fields and stored times are in seconds. 29,499 ms
  // falls short of 30 s but 29,500 ms counts as 30. For the interval, 40 - 20 = 20 is too soon and
  // 50 - 20 = 30 is just enough. A stored time of 100 in a session 5 s old does not block the
  // show. A start time that cannot be parsed refuses the placement.
  it.each([
    ["launch count below startSession", { startSession: 3 }, { launch: 2 }, {}, false],
    ["session 29499 ms under 30 s", { startGameplayTimeInSession: 30 }, { session: 29499 }, {}, false],
    ["session 29500 ms reaches 30 s", { startGameplayTimeInSession: 30 }, { session: 29500 }, {}, true],
    ["play time under the need", { startGameplayTime: 10 }, { play: 9000 }, {}, false],
    ["interval, no last show", { showInterval: 30 }, { session: 5000 }, {}, true],
    [
      "interval, stored time above the session",
      { showInterval: 30 },
      { session: 5000 },
      { ad_p_lastShowTime: 100 },
      true,
    ],
    ["interval, too soon", { showInterval: 30 }, { session: 40000 }, { ad_p_lastShowTime: 20 }, false],
    ["interval, D equals it", { showInterval: 30 }, { session: 50000 }, { ad_p_lastShowTime: 20 }, true],
    ["before startTime", { startTime: "2026-03-10T09:00:00Z" }, {}, {}, false],
    ["after startTime", { startTime: "2026-03-10T07:00:00Z" }, {}, {}, true],
    ["after endTime", { endTime: "2026-03-10T07:00:00Z" }, {}, {}, false],
    ["before endTime", { endTime: "2026-03-10T09:00:00Z" }, {}, {}, true],
    ["startTime unparsable", { startTime: "soon" }, {}, {}, false],
  ])("%s", (_n, fields, clocks, stored, ok) => {
    const p = placement(fields);
    const { e, store } = env(clocks);
    // The stored keys carry the name p, which the placement helper gives to every placement it
    // makes.
    for (const [k, v] of Object.entries(stored)) store.set(k, v as number);
    expect(isEligible(p, e)).toBe(ok);
  });

  // The second refresh has 5 launches against a need of 3 and would pass, yet the state does not
  // change. The first refresh therefore decides for good, and callers must have the launch count
  // right before it.
  it("a launch count too low marks the placement too early for good", () => {
    const p = placement({ startSession: 3 });
    const { e, state } = env({ launch: 1 });
    refreshPlacements([p], e);
    expect(p.state).toBe(AdPlacementState.TOO_EARLY);
    state.launch = 5;
    refreshPlacements([p], e);
    expect(p.state).toBe(AdPlacementState.TOO_EARLY);
  });

  // The counting day turns over at noon UTC, not at midnight: 11:59:59 still belongs to the same
  // day as the shows at 08:00, and one second later the count no longer blocks.
  it("a daily cap of 2 refuses the third show until 12:00 UTC", () => {
    const p = placement({ showNumsPerDay: 2 });
    const { e, state, writes } = env({ now: "2026-03-10T08:00:00Z", session: 61400 });
    for (let i = 0; i < 2; i++) {
      expect(isEligible(p, e)).toBe(true);
      recordShow("p", e);
    }
    // Only the first show's writes are compared: the day, then the count, then the time.
    expect(writes.slice(0, 3)).toEqual(["ad_p_lastShowDay", "ad_p_showNumsPerDay", "ad_p_lastShowTime"]);
    expect(getShowsToday("p", e)).toBe(2);
    // The session of 61,400 ms is stored in whole seconds.
    expect(e.getInt("ad_p_lastShowTime")).toBe(61);
    state.now = at("2026-03-10T11:59:59Z");
    expect(isEligible(p, e)).toBe(false);
    state.now = at("2026-03-10T12:00:00Z");
    expect(isEligible(p, e)).toBe(true);
  });

  // With the session set back to 0 a fresh test against 30 s would fail, so a state that is still
  // READY shows that the rules were not run again.
  it("a ready placement stays ready and is not tested again", () => {
    const p = placement({ startGameplayTimeInSession: 30 });
    const { e, state } = env({ session: 40000 });
    refreshPlacements([p], e);
    expect(p.state).toBe(AdPlacementState.READY);
    state.session = 0;
    refreshPlacements([p], e);
    expect(p.state).toBe(AdPlacementState.READY);
  });
});

/**
 * Channels are named by position, n0, n1 and so on, so the expected picks below can be read as
 * indexes into the prob list.
 */
function weighted(...probs: number[]): AdPlacement {
  return placement(
    {},
    probs.map((prob, i) => ({ name: "n" + i, prob })),
  );
}

describe("weights and pick", () => {
  // Only positive values enter the sum. 200 and 50 add up to 250 and become 80 and 20; in 0, 5, -3
  // the 5 is the whole sum and becomes 100, while the 0 and the -3 stay as they were. If nothing
  // is positive, there is no sum to divide by and the zeros remain.
  it.each([
    [
      [1, 1, 1],
      [100 / 3 + (100 - 3 * (100 / 3)), 100 / 3, 100 / 3],
    ],
    [
      [200, 50],
      [80, 20],
    ],
    [
      [0, 5, -3],
      [0, 100, -3],
    ],
    [
      [0, 0],
      [0, 0],
    ],
  ])("prob %j gives %j", (probs, want) => {
    const p = weighted(...probs);
    normalizeWeights(p);
    const got = p.channels.map((c) => c.weight);
    got.forEach((w, i) => expect(w).toBeCloseTo(want[i], 12));
    // The single weights are compared with a tolerance, but the sum must be exactly 100, because
    // what rounding leaves over is added to the first weight.
    expect(got.filter((w) => w > 0).reduce((s, w) => s + w, 0)).toBe(want.some((w) => w > 0) ? 100 : 0);
  });

  it("the three equal thirds sum to exactly 100 with the rest on the first", () => {
    const p = weighted(1, 1, 1);
    normalizeWeights(p);
    const [a, b, c] = p.channels.map((x) => x.weight);
    expect(a + b + c).toBe(100);
    expect(b).toBe(c);
  });

  // The draw is scaled to 0..100 and each channel's upper bound is exclusive: with 50, 30, 20 a
  // draw of 0.49999 is 49.999 and picks n0, while 0.5 is 50 and already picks n1. A draw of 0 must
  // pass over a leading negative weight, and a list of zeros picks nothing.
  it.each([
    [[50, 30, 20], 0.49999, "n0"],
    [[50, 30, 20], 0.5, "n1"],
    [[50, 30, 20], 0.99999, "n2"],
    [[0, 0, 0], 0.2, null],
    [[-10, 50, 50], 0.0, "n1"],
    [[-10, 50, 50], 0.95, "n2"],
    [[-10, 50, 50], 0.45, "n1"],
    [[0, 5, -3, 5], 0.98, "n3"],
  ])("prob %j with draw %j picks %j", (probs, r, want) => {
    const p = weighted(...probs);
    normalizeWeights(p);
    expect(pickChannel(p, () => r)?.name ?? null).toBe(want);
  });

  // The weights are about 33.33 and 66.67, so the border lies between the draws 0.333 and 0.334.
  // Even 0.999 stays on n1 and does not run on into the zero channel.
  it("scales 1 and 2 to a third and two thirds, skipping a zero", () => {
    const p = weighted(1, 2, 0);
    normalizeWeights(p);
    expect(pickChannel(p, () => 0.333)?.name).toBe("n0");
    expect(pickChannel(p, () => 0.334)?.name).toBe("n1");
    expect(pickChannel(p, () => 0.999)?.name).toBe("n1");
  });

  it("a negative weight is never picked over many draws", () => {
    const p = weighted(-10, 50, 50);
    normalizeWeights(p);
    for (let i = 0; i < 1000; i++) expect(pickChannel(p, () => i / 1000)?.name).not.toBe("n0");
  });

  // The shares come from the positive values only: 5 and 15 out of 20 give 250 and 750 of the
  // draws. A draw that picked nothing would add a "none" key and fail the comparison.
  it.each([
    [[0, 5, -3, 5], { n1: 500, n3: 500 }],
    [[-10, 50, 50], { n1: 500, n2: 500 }],
    [[5, -1, -1, 15], { n0: 250, n3: 750 }],
  ])("a negative weight counts as 0: prob %j, every one of 1000 even draws picks, by share %j", (probs, want) => {
    const p = weighted(...probs);
    normalizeWeights(p);
    const count: Record<string, number> = {};
    for (let i = 0; i < 1000; i++) {
      const name = pickChannel(p, () => i / 1000)?.name ?? "none";
      count[name] = (count[name] ?? 0) + 1;
    }
    expect(count).toEqual(want);
  });

  // n2 and n3 both have prob 30; n3 was picked, so it goes ahead of n2. The zero channel is left
  // out, and the returned number is the index of the picked channel in the list, here 1.
  it("orders the waterfall by falling weight, the picked first among equals", () => {
    const p = weighted(20, 50, 30, 30, 0);
    normalizeWeights(p);
    const out: AdPlacementChannel[] = [];
    const at = buildWaterfall(p, p.channels[3], out);
    expect(out.map((c) => c.name)).toEqual(["n1", "n3", "n2", "n0"]);
    expect(at).toBe(1);
  });
});

/** A waterfall over named channels whose answers a script decides. */
function run(probs: number[], pickedAt: number, answer: (name: string, n: number) => number | null, names?: string[]) {
  // Without given names a channel is called by its prob, so the recorded requests read as weights.
  // Tests with equal weights pass names where they need to tell the channels apart.
  const p = placement(
    {},
    probs.map((prob, i) => ({ name: names?.[i] ?? String(prob), prob })),
  );
  // The weights have to be set before build, which orders the channels by them.
  normalizeWeights(p);
  const asks: string[] = [];
  // When the script answers null, the callback is kept here, so a test can answer late, twice or
  // not at all.
  const held: ((r: number) => void)[] = [];
  let clock = 1000;
  let finished = 0;
  const w: Waterfall<string> = new Waterfall<string>({
    nowSeconds: () => clock,
    // The name "gone" stands for a channel that has no network behind it.
    channelOf: (e) => (e.name === "gone" ? null : e.name),
    networkName: (c) => c,
    ask: (c, _e, _n, cb) => {
      // Recorded before the script is consulted, so the number passed to answer is that of the
      // current request, counted from 1.
      asks.push(c);
      const r = answer(c, asks.length);
      if (r === null) held.push(cb);
      else cb(r);
    },
    finish: () => finished++,
  });
  const picked = p.channels[pickedAt];
  // The first request is not made through ask. start hands back the callback for it, and this
  // helper then logs the picked channel and delivers its answer itself.
  const first = w.start();
  w.build(p, picked, picked.name);
  asks.push(picked.name);
  const r = answer(picked.name, 1);
  if (r === null) held.push(first);
  else first(r);
  return {
    asks,
    held,
    w,
    finished: () => finished,
    tick: (s: number) => (clock += s),
  };
}

describe("waterfall", () => {
  // The picked 30 goes first and the rest of its round follows as 50, 20. Two full rounds in
  // falling order come after that, so 3 + 3 + 3 = 9 requests.
  it("50, 30, 20 with the 30 picked and every answer 2: nine requests, then the finish", () => {
    const r = run([50, 30, 20], 1, () => 2);
    expect(r.asks).toEqual(["30", "50", "20", "50", "30", "20", "50", "30", "20"]);
    expect(r.finished()).toBe(1);
  });

  // A channel of weight 0 is not in the waterfall, so the first row has nobody else to ask. A
  // result of 4 ends it at once, while 6 and 7 lead on to the next request, where 0 ends it.
  it.each([
    ["one positive channel", [40, 0], () => 2, 1],
    ["results that end it", [50, 50], (_c: string, n: number) => (n === 1 ? 4 : 2), 1],
    ["init failed and load error go on", [50, 50], (_c: string, n: number) => (n === 1 ? 6 : n === 2 ? 7 : 0), 3],
  ])("%s", (_n, probs, answer, asks) => {
    const r = run(probs, 0, answer);
    expect(r.asks.length).toBe(asks);
    expect(r.finished()).toBe(1);
  });

  // Three rounds over 60 channels would make 180 requests. The limit cuts in after 100 made
  // through ask, and the first one, sent by the helper, makes 101.
  it("60 failing channels of equal weight stop at 101 requests", () => {
    const r = run(
      new Array(60).fill(1),
      7,
      () => 2,
      Array.from({ length: 60 }, (_, i) => "c" + i),
    );
    expect(r.asks.length).toBe(101);
    expect(r.finished()).toBe(1);
  });

  it("skips a channel with no network without counting a call", () => {
    const r = run([50, 30, 20], 0, (c) => (c === "ok" ? 0 : 2), ["x", "gone", "ok"]);
    expect(r.asks).toEqual(["x", "ok"]);
    // Read after the finish, so this is the value left at the end, not one seen on the way.
    expect(r.w.callCount).toBe(0);
    expect(r.finished()).toBe(1);
  });

  // The answer is held back while the clock moves. A failure 8 s after the start still leads to
  // the next channel, one after 9 s does not, and a first channel named streamrail is exempt from
  // that limit.
  it.each([
    ["8 s after, still open", "x", 8, 2],
    ["9 s after, closed", "x", 9, 1],
    ["streamrail has no window", "streamrail", 9, 2],
  ])("window: %s", (_n, first, wait, asks) => {
    const r = run([50, 50], 0, () => null, [first, "y"]);
    r.tick(wait);
    r.held[0](2);
    expect(r.asks.length).toBe(asks);
  });

  // Each callback works once. After the first 2 has moved on to y, the repeated 2 must not ask
  // again, and the 0 must not finish the waterfall while y is still open. Only y's own answer does
  // that, and its repeat adds no second finish.
  it("a second or late answer of the same ask is ignored", () => {
    const r = run([50, 50], 0, () => null, ["x", "y"]);
    const first = r.held[0];
    first(2);
    expect(r.asks).toEqual(["x", "y"]);
    first(2);
    first(0);
    expect(r.asks).toEqual(["x", "y"]);
    expect(r.finished()).toBe(0);
    r.held[1](0);
    r.held[1](0);
    expect(r.finished()).toBe(1);
  });

  // The 2 would normally lead on to y. After end no further request is made, and finish has run
  // once in total.
  it("an ended waterfall answers nothing more", () => {
    const r = run([50, 50], 0, () => null, ["x", "y"]);
    r.w.end();
    r.held[0](2);
    expect([r.asks.length, r.finished()]).toEqual([1, 1]);
  });
});

describe("waterfall stopped from outside", () => {
  it("cancels the asked channel, ignores its answer, and finishes once", () => {
    const r = run([50, 50], 0, () => null, ["x", "y"]);
    const cancelled: string[] = [];
    // The cancel callback answers 2 while stop is still running, as a network might when it is
    // told to cancel. That answer must not start a request to y, and the second stop must neither
    // cancel nor finish again.
    r.w.stop((c) => {
      cancelled.push(c);
      r.held[0](2);
    });
    r.w.stop(() => cancelled.push("again"));
    expect([cancelled, r.asks, r.finished()]).toEqual([["x"], ["x"], 1]);
  });
});

describe("bundle and domain texts", () => {
  // On android a configured bundle wins over one built from the app id, and a leading "part." is
  // dropped from the id. Off android the ending follows the mobile flag, except for fbinstant,
  // which keeps the id unchanged.
  it.each([
    ["part.game.x", "android", "", "other", false, "com.marrowgate.game.x.partners"],
    ["game", "android", "", "other", false, "com.marrowgate.game.partners"],
    ["part.game.x", "android", "com.set.bundle", "other", false, "com.set.bundle"],
    ["com.a", "", "", "other", true, "com.a.mobile.wg"],
    ["com.a", "", "", "vantorel", false, "com.a.desktop.wg"],
    ["com.a", "", "", "fbinstant", true, "com.a"],
  ])("app id %j on %j gives the bundle %j", (id, platform, project, provider, mobile, want) => {
    expect(bundleText(id, platform, project, provider, mobile)).toBe(want);
  });

  it.each([
    ["https://a.test?iu=x&y", "https://page.test/", null, "a.test"],
    ["", "https://www.page.test:8080/x", null, "page.test"],
    ["", "file:///x.html", null, "localhost"],
    ["https://a.test/", "https://page.test/", ["https://mid.test", "https://top.test"], "top.test"],
    ["https://a.test/", "https://page.test/", ["https://evil.test/&x=1"], "evil.test"],
    ["https://a.test/", "https://page.test/", [], "a.test"],
  ])("referrer %j, page %j, ancestors %j give %j", (referrer, address, ancestors, want) => {
    expect(domainText(referrer, address, ancestors)).toBe(want);
  });
});

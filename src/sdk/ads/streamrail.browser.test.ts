// The streamrail channel and player on fixture pages, the network's player script served on
// loopback: its containers, the script address, the script player's calls and events, and failures.
import { beforeAll, describe, expect, it } from "vitest";
import { host, internals, openFixture, realClick, sdk, until } from "../core/sdkTesting";
import { HAND_CLOCK } from "./adTesting";
import { DEFAULT_AD_SETTINGS, DEFAULT_NETWORK_SETTINGS } from "./config";

let bundle: string;
/**
 * Numbers the fixture pages, so that each open() asks sdkPage for a page name of its own.
 */
let seq = 0;
beforeAll(async () => {
  const ports = await host.hostStart();
  const base = `http://127.0.0.1:${ports.http}`;
  const settings = {
    ads: {
      ...DEFAULT_AD_SETTINGS,
      networks: {
        ...DEFAULT_NETWORK_SETTINGS,
        endpoints: { streamrail: base + "/streamrail" },
        builtIns: {
          "streamrail.playerId": "0123456789abcdef01234567",
          "streamrail.apiKey": "0aa89f74724a993c3833d63d",
        },
      },
    },
  };
  // A key of this file alone: the end-to-end file asks the same route with its own.
  bundle = (await sdk.sdkBuild("ads-streamrail", { settings, internals: true })).path;
});

/**
 * Type 2 is the default; the rewarded case passes 3, and the entry given to setPlacementConfigs
 * passes 5.
 */
const entry = (name: string, type = 2) => ({ gamePlacementName: name, gamePlacementType: type });

/**
 * Sets the script route's mode before the page exists, then hooks the channel before configure.
 * The order matters: configure posts INITED synchronously, so wrappers put on afterwards would
 * miss the first event.
 */
async function open(mode = "player", config: object = {}) {
  await sdk.sdkMode("srMode", mode);
  const win = await openFixture(await sdk.sdkPage("ads-sr-" + ++seq, [bundle], "", HAND_CLOCK));
  win.document.body.style.margin = "0";
  win.Vantorel.setRoot(win.document.body);
  const I = internals(win);
  const traces: string[] = [];
  // Keeps the second argument, the message, and drops the first, so traces.at(-1) is the text of
  // the last trace sent.
  I.StatsClient.sendAdTrace = (_t: string, m: string) => traces.push(m);
  const ch = I.AdChannelFactory("streamrail");
  const events: number[] = [];
  const commands: number[] = [];
  // The originals are bound before they are replaced. The wrappers note each number and then pass
  // the call on, so the channel still behaves as usual while being recorded.
  const onEvent = ch.onPlayerEvent.bind(ch);
  const onCommand = ch.onOverlayCommand.bind(ch);
  ch.onPlayerEvent = (n: string, e: number) => (events.push(e), onEvent(n, e));
  ch.onOverlayCommand = (n: string, c: number) => (commands.push(c), onCommand(n, c));
  ch.setPlacementConfigs([entry("x", 5)]);
  ch.configure({ name: "streamrail", active: 1, ...config });
  const results: number[] = [];
  const clock = win.__clock as { advance(ms: number): void; live(): number };
  return { win, I, ch, traces, events, commands, results, cb: (r: number) => results.push(r), clock };
}

describe("streamrail", () => {
  it("configure makes the four containers in order and posts INITED inside itself", async () => {
    const t = await open();
    const box = t.I.AdChannel.adContainer as HTMLElement;
    // The filter leaves out whatever else the ad container holds; what remains must follow the row
    // order of PLACEMENTS in the player.
    const ids = Array.from(box.children)
      .map((e) => e.id)
      .filter((id) => id.startsWith("player-"));
    expect([ids, t.events]).toEqual([
      ["player-rewarded", "player-preroll", "player-interstitial", "player-midroll"],
      [1],
    ]);
  });

  it("a show loads the script of its placement, plays it at the container's size, and completes", async () => {
    const t = await open();
    t.ch.showAd(entry("preroll"), t.cb);
    // The full list is compared, so this case relies on no earlier case having loaded a script
    // with the same key.
    const got = await host.hostFind("/streamrail/js/0aa89f74724a993c3833d63d/");
    expect(got.map((r) => r.path + "?" + r.query)).toEqual([
      "/streamrail/js/0aa89f74724a993c3833d63d/0123456789abcdef01234567/player.js?t=bladex&callback=streamPrerollCallback&c=player-preroll",
    ]);
    await until(() => !!t.win.__sr);
    const box = t.I.AdChannel.adContainer as HTMLElement;
    // The handler registrations are left out because the player makes them before it plays. What
    // remains shows the order inside playScriptPlayer: play first, then a resize to the
    // container's client size.
    expect(t.win.__sr.calls.filter((c: unknown[]) => c[0] !== "on")).toEqual([
      ["play", false],
      ["resize", box.clientWidth, box.clientHeight],
    ]);
    // Showing the ad has already sent overlay commands; emptying the list leaves just the 2,
    // HIDE_SPINNER, that AdImpression causes.
    t.commands.length = 0;
    t.win.__sr.fire("AdImpression");
    expect(t.commands).toEqual([2]);
    t.win.__sr.fire("AdVideoComplete");
    // The first completion ends the show and moves the player's token on, so this repeat is
    // dropped and the results hold a single 0.
    t.win.__sr.fire("AdVideoComplete");
    expect([t.results, t.traces.at(-1)]).toEqual([[0], "ad shown succesfully"]);
  });

  // With no rewarded id configured, "a/b" is used and arrives as a%2Fb, one segment, while midroll
  // takes its own "m1". Closing the first ad empties the held players, which is why the loads
  // count reaches 2.
  it("rewarded uses the generic id; a second ad loads the script again; ids are one path segment each", async () => {
    const t = await open("player", { playerId: "a/b", midroll_playerId: "m1" });
    t.ch.showAd(entry("rewarded", 3), t.cb);
    await until(() => !!t.win.__sr);
    t.win.__sr.fire("AdUserClose");
    t.ch.showAd(entry("midroll"), t.cb);
    await until(() => t.win.__sr.loads === 2);
    t.win.__sr.fire("AdSkipped");
    expect(t.results).toEqual([0, 0]);
    // Requests of earlier cases carry the same key and are still listed, so the last two are the
    // ones made here.
    const got = (await host.hostFind("/streamrail/js/0aa89f74724a993c3833d63d/"))
      .map((r) => r.path + "?" + r.query)
      .slice(-2);
    expect(got).toEqual([
      "/streamrail/js/0aa89f74724a993c3833d63d/a%2Fb/player.js?t=bladex&callback=streamRewardedCallback&c=player-rewarded",
      "/streamrail/js/0aa89f74724a993c3833d63d/m1/player.js?t=bladex&callback=streamMidrollCallback&c=player-midroll",
    ]);
  });

  // encodeURIComponent leaves dots alone, so these values would change the path once the address
  // is parsed. pathSegment gives null for them, the address becomes empty, and the failed load
  // ends the show. One bad segment is enough, whether it is the key, the general id or a
  // placement's id.
  it.each([
    ["an apiKey of ..", { apiKey: ".." }],
    ["an apiKey of .", { apiKey: "." }],
    ["a playerId of ..", { playerId: ".." }],
    ["a placement's playerId of .", { midroll_playerId: "." }],
    ["both ..", { apiKey: "..", playerId: ".." }],
  ])("%s is refused: no player script is loaded, and the show gives one 2", async (_n, config) => {
    const t = await open("player", config);
    t.ch.showAd(entry("midroll"), t.cb);
    await until(() => t.results.length > 0);
    // Looks at what the page itself fetched. A host lookup by the usual path could miss a request
    // whose dots had been resolved into another path.
    const scripts = t.win.performance
      .getEntriesByType("resource")
      .map((e) => new URL(e.name).pathname)
      .filter((p) => p.endsWith("/player.js"));
    expect([t.results, scripts, t.traces.at(-1)]).toEqual([[2], [], "Unknown error"]);
  });

  // The third column is the last trace expected. A plain error object turns into "[object Object]"
  // through String(), a player without the needed functions counts as "no ads", and null skips the
  // check.
  it.each([
    ["a 404", "404", "Unknown error"],
    ["no ads", "nohas", "no ads"],
    ["an error", "error", "[object Object]"],
    ["a player missing its functions", "missing", "no ads"],
    ["a callback twice", "twice", null],
  ])("%s gives one 2", async (_n, mode, trace) => {
    const t = await open(mode);
    t.ch.showAd(entry("midroll"), t.cb);
    // This mode does yield a usable player, so the show has to be ended by hand. The first AdError
    // moves the token, and handlers attached with the old token then ignore the second one.
    if (mode === "twice") {
      await until(() => !!t.win.__sr);
      t.win.__sr.fire("AdError");
      t.win.__sr.fire("AdError");
    } else await until(() => t.results.length > 0);
    expect(t.results).toEqual([2]);
    if (trace !== null) expect(t.traces.at(-1)).toBe(trace);
  });

  it("the close button works from the first ad: skipAd and pause, then 0", async () => {
    const t = await open("player", { closeBtnTimeout: "1000" });
    t.I.EventBus.emit("sdk.game.started");
    t.ch.showAd(entry("midroll"), t.cb);
    await until(() => !!t.win.__sr);
    // The timeout is given as the text "1000", and the hand clock has to cover all of it before
    // the button is displayed.
    t.clock.advance(1000);
    const button = t.win.document.getElementById("zq4HTML5AdsCloseButton")!;
    expect(button.style.display).toBe("block");
    button.click();
    // skipAd comes before pause. The click runs closeAd, whose USER_CLOSED event gives the caller
    // 0, the same result as a completed ad.
    expect(t.win.__sr.calls.slice(-2)).toEqual([["skipAd"], ["pause"]]);
    expect(t.results).toEqual([0]);
  });

  // Calls the player directly, without a channel show. requestAd makes the overlay visible, then
  // startAd finds no row for "bonus" and ends with NOT_AVAILABLE, so the last command must be 1,
  // HIDE.
  it("another placement name gives 2 at once and hides the overlay", async () => {
    const t = await open();
    t.commands.length = 0;
    t.ch.player.requestAd("bonus");
    t.ch.player.startAd("bonus");
    expect(t.events.slice(-1)).toEqual([2]);
    expect(t.commands.at(-1)).toBe(1);
  });

  // Here startAd runs inside the LOADED event, before requestAd has returned. Unless requestAd
  // noticed that the show had already ended, it would show the overlay again and the click would
  // land on it.
  it("through the channel another placement name ends the show with 2 and leaves no overlay over the page", async () => {
    const t = await open();
    t.ch.showAd(entry("bonus"), t.cb);
    const root = t.I.AdOverlay.root as HTMLElement;
    const hits: boolean[] = [];
    t.win.document.addEventListener("click", (e) => hits.push(root.contains(e.target as Node)));
    // Brings the frame's top left corner into view, so that the point 20, 20 can be hit by a real
    // click.
    (t.win.frameElement as HTMLElement).scrollIntoView({ block: "start", inline: "start" });
    await realClick(t.win, 20, 20);
    await until(() => hits.length > 0);
    expect([t.results, t.win.getComputedStyle(root).visibility, hits]).toEqual([[2], "hidden", [false]]);
  });
});

// The leaderboard panel and the default provider's leaderboard operations, on fixture pages.
import { beforeAll, describe, expect, it } from "vitest";
import type { HostPorts } from "../../../../tools/host-test-servers";
import { host, internals, openFixture, recordBus, sdk, sleep, until, type FixtureWindow } from "../sdkTesting";

let ports: HostPorts;
let base: string;
let plain: string;
let seq = 0;
const appId = () => "com.test.panel" + ++seq + "." + Math.random().toString(36).slice(2, 8);
/**
 * Turns each byte into two hex digits for the server's `hex` parameter. The padding matters: byte
 * 10 must give "0a", since a lone "a" would shift every digit after it.
 */
const PNG_HEX = Array.from(
  atob("iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg=="),
  (c) => c.charCodeAt(0).toString(16).padStart(2, "0"),
).join("");

beforeAll(async () => {
  ports = await host.hostStart();
  base = `http://127.0.0.1:${ports.http}`;
  // No page-host table is set, so these pages run on the default provider.
  plain = (await sdk.sdkBuild("panel-plain", { settings: {}, internals: true })).path;
});

async function fixture(before = ""): Promise<FixtureWindow> {
  const win = await openFixture(await sdk.sdkPage("panel" + ++seq, [plain], "", before));
  win.Vantorel.setRoot(win.document.body);
  return win;
}

/** A started game on the default provider, its panel built in mode 1, with an ad configuration of our own. */
async function started(config?: unknown, before = ""): Promise<FixtureWindow> {
  const win = await fixture(before);
  // The replacement goes in before initialisation, so that the start-up already reads it. A string
  // is handed over unchanged, which lets a test supply broken JSON; leaving `config` out keeps the
  // SDK's own reader.
  if (config !== undefined)
    internals(win).Storage.getAdConfigText = () => (typeof config === "string" ? config : JSON.stringify(config));
  await win.Vantorel.initializeAsync(appId());
  await win.Vantorel.startGameAsync();
  return win;
}

const panelOf = (win: FixtureWindow) => internals(win).SdkContext.currentProvider.panel;
const byId = (win: FixtureWindow, id: string) => win.document.getElementById(id) as HTMLElement;
/**
 * Builds one cross-promotion placement with n games. The index ends each link and, by default,
 * each picture address, so every game can be told apart in the checks.
 */
const games = (n: number, image = (i: number) => `${base}/bytes?hex=${PNG_HEX}&n=${i}`) => ({
  placements: [
    {
      name: "promo",
      type: "cross_promo",
      games: Array.from({ length: n }, (_, i) => ({ link: "https://games.test/" + i, image: image(i) })),
    },
  ],
});

describe("building", () => {
  it("mode 1: a hidden parent over the layers, taking pointer input once shown", async () => {
    const win = await started();
    const parent = byId(win, "zq4FBIGLeaderbordParentNode");
    expect(internals(win).OverlayLayers.root.contains(parent)).toBe(true);
    // The parent keeps pointer input switched on even while hidden; a hidden element receives no
    // clicks, so visibility alone decides whether the panel is in the way.
    expect([parent.style.zIndex, parent.style.visibility, parent.style.pointerEvents]).toEqual(["0", "hidden", "auto"]);
    expect(panelOf(win).built).toBe(true);
  });

  it("a fragment without its root stays unbuilt, shows nothing, and a leaderboard end completes at once", async () => {
    // The panel's HTML is replaced at build time by a fragment that has the promotion strip but
    // not the root element, so this test needs a bundle of its own and cannot use fixture().
    const bundle = await sdk.sdkBuild("panel-noroot", {
      settings: {},
      internals: true,
      resources: { "leaderboard/zq4FBInstantPanel.html": "<div id='cross-promo'></div>" },
    });
    const win = await openFixture(await sdk.sdkPage("panel-noroot", [bundle.path]));
    win.Vantorel.setRoot(win.document.body);
    await win.Vantorel.initializeAsync(appId());
    await win.Vantorel.startGameAsync();
    const provider = internals(win).SdkContext.currentProvider;
    const seen = recordBus(win.Vantorel as never, ["panel.update.leaderboard"]);
    // Flag 0 sends the end of the game to the leaderboard. Both awaits below must return without a
    // click, because an unbuilt panel has no button to press.
    provider.leaderboardFlag = 0;
    await win.Vantorel.game.endAsync("", 5, 1);
    await provider.showLeaderboard();
    expect(provider.panel.built).toBe(false);
    expect(byId(win, "zq4FBIGLeaderbordParentNode").style.visibility).toBe("hidden");
    expect(seen).toEqual([]);
  });
});

describe("rows", () => {
  it("updates at most once a minute", async () => {
    const win = await started();
    const seen = recordBus(win.Vantorel as never, ["panel.update.leaderboard", "panel.update.friends"]);
    let now = 1_700_000_000_000;
    // The page's clock is replaced, so the minute passes without waiting. The first update emits
    // two events, the one at 30 s none, and the one at 61 s two more, which makes four.
    win.Date.now = () => now;
    const panel = panelOf(win);
    panel.update();
    now += 30_000;
    panel.update();
    expect(seen.map((e) => e[0])).toEqual(["panel.update.leaderboard", "panel.update.friends"]);
    now += 31_000;
    panel.update();
    expect(seen).toHaveLength(4);
  });

  it("fills the leaderboard from valid entries, with the own score, new ranks and names as text", async () => {
    const win = await started();
    const { LeaderboardEntry, LeaderboardUser, SdkContext, Storage } = internals(win);
    const user = (id: string, name: string, photo = "data:image/png;base64,AA==") =>
      new LeaderboardUser(id, name, photo);
    // Each entry tries one rule. The empty photo and the score "lots" drop out, the numeric text
    // "60" is accepted, and the script address keeps its row but gets no picture source.
    const entries = [
      new LeaderboardEntry(1, 90, user("a", "Ann")),
      new LeaderboardEntry(2, 80, user("x", "No photo", "")),
      new LeaderboardEntry(3, 70, user("default", "<b>Me</b>")),
      new LeaderboardEntry(4, "60" as never, user("c", "Text score")),
      new LeaderboardEntry(5, "lots" as never, user("d", "Bad score")),
      new LeaderboardEntry(6, 50, user("e", "Evil", "javascript:alert(1)")),
    ];
    SdkContext.leaderboardStore.set(entries);
    // A snapshot of the store, compared again at the end: putting in the own score and ranking
    // anew must work on copies, not on the stored entries.
    const before = JSON.stringify(SdkContext.leaderboardStore.get("top"));
    expect(Storage.getUserId()).toBe("default");
    // The user id is "default", so 95 replaces the stored 70 of that entry and moves it to the
    // top. The scores then run 95, 90, 60, 50 and the ranks are given out again as 1 to 4.
    panelOf(win).fillLeaderboard(95);
    const rows = Array.from(byId(win, "zq4FBIGLeaderboard").children) as HTMLElement[];
    expect(rows.map((r) => [r.dataset.rank, r.children[1].firstChild!.textContent])).toEqual([
      ["1", "<b>Me</b>"],
      ["2", "Ann"],
      ["3", "Text score"],
      ["4", "Evil"],
    ]);
    // The name contains markup. No b element may come of it, which shows that names are set as
    // text.
    expect(rows[0].querySelector("b")).toBeNull();
    expect(rows[0].textContent).toContain("95 Points");
    expect((rows[3].querySelector("img") as HTMLImageElement).getAttribute("src")).toBeNull();
    expect(JSON.stringify(SdkContext.leaderboardStore.get("top"))).toBe(before);
  });

  it("renders a thousand rows, and friends with a Play button that invites by id", async () => {
    const win = await started();
    const { LeaderboardEntry, LeaderboardUser, SdkContext } = internals(win);
    SdkContext.leaderboardStore.set(
      Array.from(
        { length: 1000 },
        (_, i) => new LeaderboardEntry(i + 1, i, new LeaderboardUser("u" + i, "P" + i, "data:,")),
      ),
    );
    panelOf(win).fillLeaderboard();
    expect(byId(win, "zq4FBIGLeaderboard").children).toHaveLength(1000);
    const seen = recordBus(win.Vantorel as never, ["panel.invite.friend"]);
    // Only the first friend has both an id and a name, so one row remains. Its numeric id 42
    // leaves the panel as the text "42".
    panelOf(win).fillFriends([
      { id: 42, name: "Bo", photo: "data:," },
      { id: "7", name: "", photo: "data:," },
      { name: "No id", photo: "data:," },
    ]);
    const rows = byId(win, "zq4FBIGInviteFriends").children;
    expect(rows).toHaveLength(1);
    (rows[0].querySelector("button") as HTMLElement).click();
    expect(seen).toEqual([["panel.invite.friend", "42"]]);
  });

  it("the default provider ranks complete items and fills the panel", async () => {
    const win = await started();
    const provider = internals(win).SdkContext.currentProvider;
    // The item without a user is skipped before ranks are given, so there is no gap. Ranks follow
    // the order of the list and not the score: 3 gets rank 1 and 7 gets rank 2.
    provider.updateLeaderboard({
      result: [
        { user: { id: "a", name: "A", photo: "data:," }, score: 3 },
        { score: 9 },
        { user: { id: "b", name: "B", photo: "data:," }, score: 7 },
      ],
    });
    expect(win.Vantorel.getLeaderboard(0).map((e: { rank: number; score: number }) => [e.rank, e.score])).toEqual([
      [1, 3],
      [2, 7],
    ]);
    expect(byId(win, "zq4FBIGLeaderboard").children).toHaveLength(2);
  });
});

describe("cross-promotion", () => {
  const pictures = (win: FixtureWindow) =>
    Array.from(byId(win, "cross-promo").querySelectorAll("img")) as HTMLImageElement[];

  it("shows four distinct games of five", async () => {
    const five = await started(games(5));
    panelOf(five).show();
    await until(() => pictures(five).length === 4);
    // Counting distinct links rules out the same game being drawn twice from the five.
    expect(new Set(pictures(five).map((p) => p.dataset.link)).size).toBe(4);
  });

  it("adds the pictures in the order their fetches complete", async () => {
    // Game 1 answers at once, game 3 after 100 ms, game 2 after 200 and game 0 after 300, hence
    // the expected order 1, 3, 2, 0.
    const delays = [300, 0, 200, 100];
    const win = await started(games(4, (i) => `${base}/slow?ms=${delays[i]}&body=img${i}`));
    panelOf(win).show();
    await until(() => pictures(win).length === 4);
    expect(pictures(win).map((p) => p.dataset.link)).toEqual([1, 3, 2, 0].map((i) => "https://games.test/" + i));
  });

  it("leaves out a picture that answers 404 or is no http address", async () => {
    const config = games(4, (i) =>
      i === 0 ? `${base}/status/404` : i === 1 ? "javascript:1" : `${base}/bytes?hex=${PNG_HEX}&i=${i}`,
    );
    const win = await started(config);
    panelOf(win).show();
    await until(() => pictures(win).length === 2);
    // Two pictures are there already; the extra wait would reveal a rejected one that turns up
    // late.
    await sleep(200);
    expect(pictures(win)).toHaveLength(2);
  });

  // The iPhone case has a valid configuration with four games, so its empty list is due to the
  // user agent alone, which is overridden before the SDK loads.
  it.each([
    [
      "an iPhone",
      games(4),
      "Object.defineProperty(navigator, 'userAgent', { value: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148' });",
    ],
    ["a configuration that is not JSON", "{nope", ""],
    [
      "games without text links",
      { placements: [{ name: "p", type: "cross_promo", games: [{ link: 1, image: "x" }] }] },
      "",
    ],
  ])("reads no games on %s, and the game still starts", async (_case, config, before) => {
    const win = await started(config, before);
    expect(panelOf(win).games).toEqual([]);
    expect(win.Vantorel.game.getState()).toBe("idle");
  });
});

describe("wheel", () => {
  // The last column is the scroll position expected after one event. An event made by script does
  // not scroll natively, so 40 is the SDK's own doing, and 0 for Chrome shows that it leaves the
  // wheel to the browser there.
  it.each([
    ["Firefox", "Mozilla/5.0 (X11; Linux x86_64; rv:120.0) Gecko/20100101 Firefox/120.0", "wheel", 40],
    [
      "Safari",
      "Mozilla/5.0 (Macintosh) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Safari/605.1.15",
      "mousewheel",
      40,
    ],
    ["Chrome", navigator.userAgent, "wheel", 0],
  ])("%s", async (_case, ua, type, moved) => {
    const win = await started(
      undefined,
      `Object.defineProperty(navigator, 'userAgent', { value: ${JSON.stringify(ua)} });`,
    );
    const list = byId(win, "zq4FBIGLeaderboard");
    // A box of 100 px with fifty rows gives the list room to move; without overflow scrollTop
    // would stay 0 in every case.
    Object.assign(list.style, { height: "100px", overflowY: "auto", display: "block" });
    list.replaceChildren(
      ...Array.from({ length: 50 }, () => Object.assign(win.document.createElement("div"), { textContent: "row" })),
    );
    list.scrollTop = 0;
    // The older event has no constructor of its own to use here, so wheelDelta is attached to a
    // plain event. Its sign is opposite to deltaY: -120 means down.
    const e =
      type === "wheel"
        ? new win.WheelEvent("wheel", { deltaY: 3, cancelable: true })
        : Object.assign(new win.Event("mousewheel", { cancelable: true }), { wheelDelta: -120 });
    list.dispatchEvent(e);
    expect(list.scrollTop).toBe(moved);
  });
});

// The FB Instant provider and console over a fake FBInstant, chosen by the page-host table.
import { beforeAll, describe, expect, it } from "vitest";
import {
  FAKE_FBINSTANT,
  internals,
  openFixture,
  realClickOn,
  recordBus,
  sdk,
  sleep,
  until,
  type FixtureWindow,
} from "../sdkTesting";

let bundle: string;
/**
 * One counter feeds both the app ids and the page names, so two pages opened here share neither a
 * name nor an id.
 */
let seq = 0;
const appId = () => "com.test.fb" + ++seq + "." + Math.random().toString(36).slice(2, 8);
const SHARE = JSON.stringify({ cta: "Play", image: "data:image/png;base64,AA==", text: "Join me" });

// One bundle serves the whole file. Its host table maps the test page's own hostname to the FB
// Instant provider, and the 400 ms call limit keeps the cases with an answer of "never" short.
beforeAll(async () => {
  bundle = (
    await sdk.sdkBuild("fb-plain", {
      internals: true,
      settings: { pageHostTable: { [location.hostname]: "FBInstantProvider" }, hostCallTimeoutMs: 400 },
    })
  ).path;
  // The share payload has to be in place before a page starts, because the invitation test waits
  // for the console to have loaded it. The test that removes it writes it back.
  await sdk.sdkWrite("instFB.json", SHARE);
});

/** A page on FB Instant; `early` runs after the fake and before the SDK (answers for the host's start-up). */
async function fb(early = "", withHost = true): Promise<FixtureWindow> {
  // Without a host nothing at all is injected, so `early` is dropped too; it could only refer to
  // the fake's `__fb`.
  const before = withHost ? FAKE_FBINSTANT + "\n" + early : "";
  const win = await openFixture(await sdk.sdkPage("fb" + ++seq, [bundle], "", before));
  win.Vantorel.setRoot(win.document.body);
  return win;
}
/**
 * Each recorded call is an array with the method name first and its arguments after it. The filter
 * keeps the order of the calls, so a slice from the end gives the latest ones.
 */
const calls = (win: FixtureWindow, ...names: string[]) =>
  (win.__fb.calls as unknown[][]).filter((c) => names.includes(c[0] as string));
const provider = (win: FixtureWindow) => internals(win).SdkContext.currentProvider;
const konsole = (win: FixtureWindow) => internals(win).FBInstantConsole.instance;

/**
 * Brings a page to the point where the host has started the game. The order matters: name, host
 * locale and panel are checked only after startGameAsync, which follows initialisation.
 */
async function started(early = ""): Promise<FixtureWindow> {
  const win = await fb(early);
  await win.Vantorel.initializeAsync(appId());
  await win.Vantorel.startGameAsync();
  return win;
}

describe("start-up", () => {
  it("starts the host at load, ticks the progress up to 50, and never sends it down", async () => {
    const win = await fb();
    expect(win.Vantorel.getServiceProvider()).toBe("fbinstant");
    expect(calls(win, "initializeAsync")).toHaveLength(1);
    expect(win.document.getElementById("sdk_loader_div")).toBeNull();
    // Waiting for five reports guarantees that the check of the first five values at the end has
    // something to compare, while the ticks are still far below 40.
    await until(() => calls(win, "setLoadingProgress").length >= 5);
    // 40 jumps ahead of the ticks and is passed on; 30 is lower than what the host already has and
    // must be swallowed, so the last value sent stays 40.
    win.Vantorel.setLoadingProgress(40);
    win.Vantorel.setLoadingProgress(30);
    // A function rather than a value, because the list of calls keeps growing and each check needs
    // it as it is then.
    const sent = () => calls(win, "setLoadingProgress").map((c) => c[1] as number);
    expect(sent().slice(-1)).toEqual([40]);
    // The ticks on from 40 come on the page's own timer: a loaded machine stretches them.
    await until(() => sent().slice(-1)[0] === 50);
    // After the jump the ticks go on by one from 40, so the run ends 49, 50 and then stops.
    expect(sent().slice(-2)).toEqual([49, 50]);
    const n = sent().length;
    // A timeout of the page three ticks long runs after every tick that would fall due before it.
    await new Promise((r) => win.setTimeout(r, 300));
    expect(sent()).toHaveLength(n);
    expect(sent().slice(0, 5)).toEqual([1, 2, 3, 4, 5]);
  });

  // The `early` text changes the fake before the SDK asks it for the player. An empty id and the
  // number 42 both fall back to "default" instead of being stored or turned into text.
  it.each([
    ["the player's id", "", "p-1"],
    ["default for an empty id", "__fb.values.id = '';", "default"],
    ["default for an id that is not text", "__fb.values.id = 42;", "default"],
  ])("api_inited sets the user id to %s", async (_case, early, id) => {
    const win = await fb(early);
    await win.Vantorel.initializeAsync(appId());
    expect(win.Vantorel.user.getID()).toBe(id);
  });

  it("game_started keeps name and locale, builds the panel in mode 0 and preloads an interstitial", async () => {
    const win = await fb();
    await win.Vantorel.initializeAsync(appId());
    // Before the game starts the locale is the browser's first language, or en-US if it lists
    // none. The host's own de_DE replaces it only once startGameAsync has run.
    expect(win.Vantorel.getLocale()).toBe(win.navigator.languages[0] ?? "en-US");
    await win.Vantorel.startGameAsync();
    expect(win.Vantorel.user.getName()).toBe("Pia");
    expect(win.Vantorel.getLocale()).toBe("de_DE");
    expect(konsole(win).panel.built).toBe(true);
    // An empty inline display means nothing has hidden the friends tab, which is how mode 0
    // differs from mode 1.
    expect(win.document.getElementById("zq4FBIGInviteFriendsTab")!.style.display).toBe("");
    // No ad configuration gave a placement id: the preload asks the host for nothing.
    expect(win.__fb.calls.filter((c: unknown[]) => /AdAsync|VideoAsync/.test(String(c[0])))).toEqual([]);
  });

  it.each([
    ["listing payments.purchaseAsync", "", 1],
    ["without it", "__fb.values.apis = [];", 0],
    ["whose list throws", "__fb.answers.getSupportedAPIs = 'throw';", 0],
  ])("store.ready with a host %s", async (_case, early, count) => {
    const win = await fb(early);
    const seen = recordBus(win.Vantorel as never, ["store.ready"]);
    await win.Vantorel.initializeAsync(appId());
    // The optional call covers hosts for which no store callback was registered. Those cases then
    // count zero events instead of failing on a missing function.
    win.__fb.storeReady?.();
    expect(seen).toHaveLength(count);
  });

  it("without FBInstant start-up rejects", async () => {
    const win = await fb("", false);
    // The error is created inside the fixture's frame, so it is an instance of that window's Error
    // and not of the test page's.
    await expect(win.Vantorel.initializeAsync(appId())).rejects.toBeInstanceOf(win.Error);
  });

  it.each([["initializeAsync"], ["startGameAsync"]])(
    "a host %s that never answers fails at the time limit",
    async (name) => {
      const win = await fb(`__fb.answers.${name} = "never";`);
      if (name === "initializeAsync") {
        await expect(win.Vantorel.initializeAsync(appId())).rejects.toBeInstanceOf(win.Error);
        // Initialisation has already failed here, so the start is asked of the provider directly,
        // and it must reject as well rather than hang on a host that never came up.
        await expect(provider(win).startGameAsync()).rejects.toBeInstanceOf(win.Error);
      } else {
        await win.Vantorel.initializeAsync(appId());
        await expect(win.Vantorel.startGameAsync()).rejects.toBeInstanceOf(win.Error);
      }
    },
  );
});

describe("end of a game", () => {
  it("posts the score, shows the panel and resolves on play; abandon posts and returns", async () => {
    const win = await started();
    let done = false;
    // The promise is kept and not awaited, since it settles only on the click further down. The
    // flag makes it possible to check that it is still pending.
    const end = win.Vantorel.game.endAsync("", 321, 2).then(() => (done = true));
    await sleep(50);
    // Only the score reaches the host, with a fixed text as extra data; the level 2 passed to
    // endAsync does not appear in the call.
    expect(calls(win, "setScoreAsync")).toEqual([["setScoreAsync", 321, "{ }"]]);
    expect(win.document.getElementById("zq4FBIGLeaderbordParentNode")!.style.visibility).toBe("visible");
    expect(done).toBe(false);
    await realClickOn(win.document.getElementById("zq4FBIGPlay")!);
    await end;
    // Unlike an end, abandon is not awaited and needs no click: 400 is posted and the panel stays
    // hidden.
    win.Vantorel.game.abandon(400, 3);
    await sleep(20);
    expect(calls(win, "setScoreAsync").slice(-1)).toEqual([["setScoreAsync", 400, "{ }"]]);
    expect(win.document.getElementById("zq4FBIGLeaderbordParentNode")!.style.visibility).toBe("hidden");
  });

  it("after disableLeaderboard(1) the end posts and resolves at once", async () => {
    const win = await fb();
    // The leaderboard is switched off before initialisation. The later await of endAsync would
    // never return if the panel still waited for a click.
    expect(win.Vantorel.disableLeaderboard()).toBe(true);
    await win.Vantorel.initializeAsync(appId());
    await win.Vantorel.startGameAsync();
    await win.Vantorel.game.endAsync("", 12, 1);
    expect(calls(win, "setScoreAsync")).toEqual([["setScoreAsync", 12, "{ }"]]);
  });

  it("an end before the host started the game resolves at once", async () => {
    const win = await fb();
    await win.Vantorel.initializeAsync(appId());
    // The host was initialised but startGameAsync was not called, so both operations must resolve
    // by themselves and no score may be posted.
    await provider(win).end("");
    await provider(win).showLeaderboard();
    expect(calls(win, "setScoreAsync")).toEqual([]);
  });
});

describe("leaderboard, friends and links", () => {
  it("keeps entries with a photo and a numeric score in the top table", async () => {
    // One entry per rule: "b" fails for its empty photo, "c" because its score is the text "30".
    // "a" and "d" remain, both in the stored table and as rows of the panel.
    const entries = [
      { id: "a", name: "Ann", photo: "data:,", score: 50, rank: 1 },
      { id: "b", name: "No photo", photo: "", score: 40, rank: 2 },
      { id: "c", name: "Text", photo: "data:,", score: "30", rank: 3 },
      { id: "d", name: "Dee", photo: "data:,", score: 20, rank: 4 },
    ];
    const win = await started(`__fb.values.entries = ${JSON.stringify(entries)};`);
    provider(win).updateLeaderboard();
    await until(() => win.Vantorel.getLeaderboard(0).length > 0);
    expect(win.Vantorel.getLeaderboard(0).map((e: { player: { id: string } }) => e.player.id)).toEqual(["a", "d"]);
    expect(win.document.getElementById("zq4FBIGLeaderboard")!.children).toHaveLength(2);
  });

  it("fills friends, invites with the share payload, and switches game for open.url", async () => {
    const players = [{ id: "f1", name: "Fay", photo: "data:," }];
    const win = await started(`__fb.values.players = ${JSON.stringify(players)};`);
    // The payload is loaded in the background. An invitation made before it has arrived would have
    // nothing to send, so the click must wait for it.
    await until(() => konsole(win).shareConfig !== null);
    provider(win).updateFriends();
    await until(() => win.document.getElementById("zq4FBIGInviteFriends")!.children.length === 1);
    (win.document.querySelector("#zq4FBIGInviteFriends button") as HTMLElement).click();
    await until(() => calls(win, "updateAsync").length === 1);
    expect(calls(win, "createAsync")).toEqual([["createAsync", "f1"]]);
    // cta, image and text come from instFB.json; the other four fields are added by the SDK.
    expect(calls(win, "updateAsync")[0][1]).toEqual({
      action: "CUSTOM",
      cta: "Play",
      image: "data:image/png;base64,AA==",
      text: "Join me",
      template: "GAME_TEMPLATE",
      strategy: "IMMEDIATE",
      notification: "NO_PUSH",
    });
    internals(win).EventBus.emit("open.url", "game-77");
    expect(calls(win, "switchGameAsync")).toEqual([["switchGameAsync", "game-77"]]);
  });

  it("invitations do nothing without instFB.json", async () => {
    // With null there is no payload to load. The finally block restores it, because other tests in
    // this file depend on it.
    await sdk.sdkWrite("instFB.json", null);
    try {
      const win = await started();
      await sleep(100);
      internals(win).EventBus.emit("panel.invite.friends");
      await sleep(50);
      expect(calls(win, "chooseAsync", "updateAsync")).toEqual([]);
    } finally {
      await sdk.sdkWrite("instFB.json", SHARE);
    }
  });

  it.each([["getEntriesAsync"], ["getConnectedPlayersAsync"]])(
    "a %s that never answers leaves the lists",
    async (name) => {
      const win = await started(
        `__fb.answers.${name} = "never"; __fb.values.players = [{ id: "x", name: "X", photo: "data:," }];`,
      );
      provider(win).updateLeaderboard();
      provider(win).updateFriends();
      // 500 ms outlasts the 400 ms call limit, so the list is inspected after the unanswered call
      // has been given up.
      await sleep(500);
      const list = name === "getEntriesAsync" ? "zq4FBIGLeaderboard" : "zq4FBIGInviteFriends";
      expect(win.document.getElementById(list)!.children).toHaveLength(0);
    },
  );

  it("loads the saved options, and nothing when getDataAsync fails or never answers", async () => {
    const saved = JSON.stringify({ user: { name: "Saved" } });
    // Stringified twice on purpose: the host keeps the options as JSON text, and that text must
    // itself become a literal in the injected script.
    const win = await fb(`__fb.values.data = { options: ${JSON.stringify(saved)} };`);
    await win.Vantorel.initializeAsync(appId());
    expect(internals(win).Storage.getValue("user.name")).toBe("Saved");
    // Initialisation must still resolve for both answers. With "never" it does so only after the
    // call limit has passed.
    for (const answer of ["reject", "never"]) {
      const w = await fb(`__fb.answers.getDataAsync = "${answer}";`);
      await w.Vantorel.initializeAsync(appId());
      expect(internals(w).Storage.getValue("user.name")).toBeUndefined();
    }
  });
});

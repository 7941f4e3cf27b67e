// The MSN, Shockwave and iWin providers over fakes of their host interfaces, chosen by the settings'
// page-host table for the fixture pages' host.
import { beforeAll, describe, expect, it } from "vitest";
import { FAKE_HOSTS, internals, openFixture, recordBus, sdk, sleep, type FixtureWindow } from "../sdkTesting";

/**
 * Filled once by beforeAll and read by portal, which looks the kind up here. A kind that isn't
 * built there would hand the page an undefined bundle path.
 */
const bundles: Record<string, string> = {};
/**
 * Shared by appId and portal, both of which raise it before use, so neither an app id nor a page
 * name repeats within a run.
 */
let seq = 0;
/**
 * Gives a new id at each call, so one test's pages don't share an app id with another's; the
 * random tail separates runs in which the counter starts from 0 again.
 */
const appId = () => "com.test.portal" + ++seq + "." + Math.random().toString(36).slice(2, 8);

beforeAll(async () => {
  // All three bundles map the same hostname, that of the test page, to a different class, so the
  // bundle a page loads decides its provider. The 400 ms limit on host calls is what the "never"
  // cases below wait for.
  for (const [kind, cls] of [
    ["msn", "MSNProvider"],
    ["shockwave", "ShockwaveProvider"],
    ["iwin", "IWinProvider"],
  ])
    bundles[kind] = (
      await sdk.sdkBuild("portal-" + kind, {
        internals: true,
        settings: { pageHostTable: { [location.hostname]: cls }, hostCallTimeoutMs: 400 },
      })
    ).path;
});

/** A page of the portal `kind`, its host interface installed unless `absent`, answers set before start-up. */
async function portal(
  kind: string,
  setup: { absent?: boolean; answers?: Record<string, string>; values?: Record<string, unknown> } = {},
): Promise<FixtureWindow> {
  // This text goes into the page ahead of the SDK's use of it. JSON.stringify quotes the kind, so
  // it arrives as a string literal in the generated script.
  const before = FAKE_HOSTS + (setup.absent ? "" : `\n__host.install(${JSON.stringify(kind)});`);
  const win = await openFixture(await sdk.sdkPage("portal-" + kind + ++seq, [bundles[kind]], "", before));
  // Answers and values are merged in once the page is open but before any test calls
  // initializeAsync. A host call made while the page loads would still meet the defaults.
  Object.assign(win.__host.answers, setup.answers ?? {});
  Object.assign(win.__host.values, setup.values ?? {});
  win.Vantorel.setRoot(win.document.body);
  return win;
}
/**
 * Each record is an array with the call's name first and its arguments after it. Without names the
 * whole record comes back. With names the result keeps the order in which the host was called, not
 * the order of the names, so the toEqual checks also prove the sequence.
 */
const calls = (win: FixtureWindow, ...names: string[]) =>
  (win.__host.calls as unknown[][]).filter((c) => names.length === 0 || names.includes(c[0] as string));
/**
 * Reaches the provider directly, so a test can call end, saveData or loadData without the game
 * object's own steps around them.
 */
const provider = (win: FixtureWindow) => internals(win).SdkContext.currentProvider;

describe("MSN", () => {
  it("starts over the ad wrapper, and turns host pauses into game pauses", async () => {
    const win = await portal("msn");
    expect(win.Vantorel.getServiceProvider()).toBe("msn");
    await win.Vantorel.initializeAsync(appId());
    expect(win.Vantorel.user.getID()).toBe("default");
    // No names are given, so this compares the whole record: an extra host call during start-up
    // would fail here, as would readyForComm coming before InitMsnAdWrapper.
    expect(calls(win)).toEqual([["InitMsnAdWrapper"], ["readyForComm"]]);
    await win.Vantorel.startGameAsync();
    expect(calls(win, "gameStarted")).toHaveLength(1);
    const w = win.msnAdWrapper;
    const bus = recordBus(win.Vantorel as never, ["pause", "resume", "quit"]);
    // The test plays the host's part by calling the wrapper's callbacks by hand. Playing an ad
    // pauses the game first, and the pause request that follows brings it back to "play".
    w.onReceivingPlayAd();
    expect(win.Vantorel.game.getState()).toBe("pause");
    // A pause request while the host's ad plays resumes instead.
    w.onReceivingPauseGame();
    expect(win.Vantorel.game.getState()).toBe("play");
    expect(calls(win, "startAdPlayback", "gamePaused")).toEqual([["startAdPlayback"], ["gamePaused", 0]]);
    // With the game playing again, the same callback now pauses it, and the completed ad resumes
    // it. The bus therefore holds two pause and resume pairs for the four callbacks.
    w.onReceivingPauseGame();
    w.onAdPlaybackCompleted();
    expect(bus.map((e) => e[0])).toEqual(["pause", "resume", "pause", "resume"]);
    expect(win.Vantorel.game.pauseIsExpected).toBe(true);
  });

  it("sends a completed level only when one is stored, and submits the score once when the host quits", async () => {
    const win = await portal("msn");
    await win.Vantorel.initializeAsync(appId());
    await win.Vantorel.startGameAsync();
    // Nothing has been stored yet, so ending through the provider sends neither a level nor a
    // score.
    await provider(win).end("");
    expect(calls(win, "completedLevel", "submitScore")).toEqual([]);
    // Stores score 120 and level 3. Only the level goes out at this point; the score stays behind
    // until the host quits.
    await win.Vantorel.game.endAsync("", 120, 3);
    expect(calls(win, "completedLevel", "submitScore")).toEqual([["completedLevel", 3]]);
    const bus = recordBus(win.Vantorel as never, ["quit"]);
    // The host may announce the quit twice, yet gameEnded, the score of 120 and the quit event
    // must each appear once.
    win.msnAdWrapper.onQuitGame();
    win.msnAdWrapper.onQuitGame();
    expect(calls(win, "gameEnded", "submitScore")).toEqual([["gameEnded"], ["submitScore", 120]]);
    expect(bus).toEqual([["quit"]]);
  });

  it("submits 0 when no score was posted", async () => {
    const win = await portal("msn");
    await win.Vantorel.initializeAsync(appId());
    await win.Vantorel.startGameAsync();
    win.msnAdWrapper.onQuitGame();
    expect(calls(win, "submitScore")).toEqual([["submitScore", 0]]);
  });

  // Two ways for start-up to fail: no host interface in the page at all, or one whose first call
  // throws. Both must end as a rejection that leaves the game startable.
  it.each([
    ["absent", { absent: true }],
    ["throwing", { answers: { InitMsnAdWrapper: "throw" } }],
  ])("a host interface %s rejects start-up, and the game still starts", async (_case, setup) => {
    const win = await portal("msn", setup);
    const seen = recordBus(win.Vantorel as never, ["sdk.inited", "sdk.game.started"]);
    // The page has its own Error constructor, as each window does. Checking against this window's
    // Error would fail even for a genuine rejection.
    await expect(win.Vantorel.initializeAsync(appId())).rejects.toBeInstanceOf(win.Error);
    await win.Vantorel.startGameAsync();
    // Recording began before initializeAsync, so the missing "sdk.inited" shows that a failed
    // start-up never announced itself.
    expect(seen).toEqual([["sdk.game.started"]]);
    expect(win.Vantorel.game.getState()).toBe("idle");
  });
});

describe("Shockwave", () => {
  const good = JSON.stringify({ api_key: "key-1" });

  it("starts a session with the key of SWConfig.json and posts, saves and loads over the instance", async () => {
    // Each Shockwave test writes the file itself, because the failing cases further down leave a
    // broken or absent one behind.
    await sdk.sdkWrite("SWConfig.json", good);
    const options = JSON.stringify({ user: { name: "Host" } });
    // The "options" entry is deliberately second, so the settings must be found by key and not by
    // position. Its value is JSON text, and the name "Host" inside it should come back from
    // user.getName.
    const win = await portal("shockwave", {
      values: {
        getUserDatastore: [
          { key: "x", value: "1" },
          { key: "options", value: options },
        ],
      },
    });
    await win.Vantorel.initializeAsync(appId());
    expect(calls(win, "getInstance", "startSession", "getUserDatastore")).toEqual([
      ["getInstance", "key-1", "shockwave", true, true],
      ["startSession"],
      ["getUserDatastore"],
    ]);
    expect(win.Vantorel.user.getName()).toBe("Host");
    // Three endings in a row show how the score is posted: with no score only endGame is called,
    // with 77 and no level the board is "level0", and after setLevel(4) it is "level4".
    await provider(win).end("");
    expect(calls(win, "postScore", "endGame")).toEqual([["endGame"]]);
    internals(win).Storage.setScore(77);
    await provider(win).end("");
    expect(calls(win, "postScore")).toEqual([["postScore", "level0", 77]]);
    internals(win).Storage.setLevel(4);
    await provider(win).end("");
    expect(calls(win, "postScore").at(-1)).toEqual(["postScore", "level4", 77]);
    provider(win).saveData("{}");
    expect(calls(win, "postDatastore").at(-1)).toEqual(["postDatastore", "options", "{}"]);
  });

  it.each([
    ["missing", null],
    ["empty", ""],
    ["not JSON", "{nope"],
    ["without api_key", "{}"],
  ])("SWConfig.json %s rejects start-up", async (_case, text) => {
    await sdk.sdkWrite("SWConfig.json", text);
    const win = await portal("shockwave");
    await expect(win.Vantorel.initializeAsync(appId())).rejects.toBeInstanceOf(win.Error);
    // The key is needed to ask for an instance, so a bad file must stop start-up before the host
    // is touched.
    expect(calls(win, "getInstance")).toEqual([]);
  });

  // "never" leaves the promise pending for good; only the 400 ms limit turns it into a rejection.
  it.each(["reject", "never", "throw"])("a startSession that answers %s rejects start-up", async (answer) => {
    await sdk.sdkWrite("SWConfig.json", good);
    const win = await portal("shockwave", { answers: { startSession: answer } });
    await expect(win.Vantorel.initializeAsync(appId())).rejects.toBeInstanceOf(win.Error);
  });

  it.each([
    ["a list without options", "resolve", [{ key: "other", value: "x" }]],
    ["an empty options value", "resolve", [{ key: "options", value: "" }]],
    ["something other than a list", "resolve", { key: "options", value: "{}" }],
    ["a host error", "reject", []],
    ["no answer", "never", []],
  ])("loadData gives nothing for %s", async (_case, answer, list) => {
    await sdk.sdkWrite("SWConfig.json", good);
    const win = await portal("shockwave", {
      answers: { getUserDatastore: answer },
      values: { getUserDatastore: list },
    });
    // Start-up asks for the datastore too, and it must succeed in all five cases: unusable saved
    // data counts as no data, not as a failure.
    await win.Vantorel.initializeAsync(appId());
    expect(await provider(win).loadData()).toBeUndefined();
  });

  it("startAsync and end reject with the host's failure, and at the time limit", async () => {
    await sdk.sdkWrite("SWConfig.json", good);
    const win = await portal("shockwave", { answers: { startGame: "reject", endGame: "never" } });
    await win.Vantorel.initializeAsync(appId());
    await expect(win.Vantorel.game.startAsync()).rejects.toBeInstanceOf(win.Error);
    const t0 = performance.now();
    await expect(provider(win).end("")).rejects.toBeInstanceOf(win.Error);
    // There is only a lower bound, set 50 ms under the limit to leave room for timer and clock
    // rounding. It shows that end really waited and didn't fail at once.
    expect(performance.now() - t0).toBeGreaterThanOrEqual(350);
  });
});

describe("iWin", () => {
  it("reports loading only after start-up, rounded, and starts and hides the console", async () => {
    const win = await portal("iwin");
    // Progress reported before start-up is dropped, not queued: after it, the record holds 43
    // alone, rounded from 42.6, and no 10.
    win.Vantorel.setLoadingProgress(10);
    expect(calls(win, "loadProgress")).toEqual([]);
    await win.Vantorel.initializeAsync(appId());
    win.Vantorel.setLoadingProgress(42.6);
    expect(calls(win, "loadProgress")).toEqual([["loadProgress", 43]]);
    // Both sign-in handlers are registered before requestLogin, so an event raised by the login
    // itself finds them in place.
    expect(calls(win, "ready", "onEvent", "requestLogin")).toEqual([
      ["ready"],
      ["onEvent", "signedIn"],
      ["onEvent", "signedOut"],
      ["requestLogin"],
    ]);
    await win.Vantorel.startGameAsync();
    win.Vantorel.game.start();
    expect(calls(win, "loaded", "hideConsoleWindow")).toEqual([["loaded"], ["hideConsoleWindow"]]);
    internals(win).Storage.setScore(9);
    await provider(win).end("");
    expect(calls(win, "postHighScore")).toEqual([["postHighScore", 9]]);
  });

  it("keeps host data only for a signed-in player, and follows the sign-in events", async () => {
    const saved = JSON.stringify({ user: { name: "Signed" } });
    // With requestLogin answering false, the saved data is there but must not be asked for, so the
    // name stays "Guest" and saveData sends nothing.
    const out = await portal("iwin", { values: { requestLogin: false, getGameData: saved } });
    await out.Vantorel.initializeAsync(appId());
    await out.Vantorel.startGameAsync();
    expect(calls(out, "getGameData")).toEqual([]);
    expect(out.Vantorel.user.getName()).toBe("Guest");
    provider(out).saveData("{}");
    expect(calls(out, "setGameData")).toEqual([]);
    // Firing the handler the provider registered switches it to signed in without a new start-up,
    // and the same saveData call now reaches the host.
    out.__host.handlers.signedIn();
    provider(out).saveData("{}");
    expect(calls(out, "setGameData")).toEqual([["setGameData", "{}"]]);

    const inside = await portal("iwin", { values: { getGameData: saved } });
    await inside.Vantorel.initializeAsync(appId());
    expect(inside.Vantorel.user.getName()).toBe("Signed");
  });

  it.each([
    ["requestLogin", "never"],
    ["requestLogin", "throw"],
  ])("a %s that answers %s rejects start-up", async (name, answer) => {
    const win = await portal("iwin", { answers: { [name]: answer } });
    await expect(win.Vantorel.initializeAsync(appId())).rejects.toBeInstanceOf(win.Error);
  });

  // Unlike requestLogin, a silent getGameData doesn't reject start-up. It holds it up until the
  // limit, then the game goes on with the default name.
  it("a getGameData that never answers loads nothing at the time limit", async () => {
    const win = await portal("iwin", { answers: { getGameData: "never" } });
    const t0 = performance.now();
    await win.Vantorel.initializeAsync(appId());
    expect(performance.now() - t0).toBeGreaterThanOrEqual(350);
    expect(win.Vantorel.user.getName()).toBe("Guest");
    await sleep(0);
  });
});

// The game's call sites, played by a stand-in caller against the SDK object on a fixture page (the
// game-side facade and the game shell come later): start-up to "sdk.game.started", a level, the
// end of a run, and the save text kept across a reload.
import { beforeAll, describe, expect, it } from "vitest";
import { frameOf, openFixture, recordBus, sdk, type FixtureWindow } from "./sdkTesting";

let plain: string;
beforeAll(async () => {
  plain = (await sdk.sdkBuild("callsites", { settings: {} })).path;
});

/** What the game's preloader, partner settings, main flow, level controller and save proxy call, in order. */
async function playGame(
  win: FixtureWindow,
  bundleId: string,
  save: string | null,
): Promise<{ data: unknown; trace: string[] }> {
  const v = win.Vantorel;
  const trace: string[] = [];
  v.setDevelop(false, false);
  v.setRoot(win.document.body);
  trace.push("provider " + typeof v.getServiceProvider());
  await v.initializeAsync(bundleId).then(() => trace.push("sdk ready"));
  const data = v.user.getData();
  await v.startGameAsync().then(() => trace.push("game started"));
  v.game.start();
  trace.push("state " + v.game.getState());
  await v.game.endAsync("", (120 + 30) * 3, 0).then(() => trace.push("run ended"));
  if (save !== null) v.user.setData(save);
  return { data, trace };
}

describe("game call sites", () => {
  it("reach sdk.inited and sdk.game.started, and the save text comes back on the next launch", async () => {
    const id = "com.test.callsites." + Math.random().toString(36).slice(2, 8);
    const win = await openFixture(await sdk.sdkPage("callsites", [plain]));
    const seen = recordBus(win.Vantorel as never, ["sdk.inited", "sdk.game.started", "game.state.changed"]);
    const first = await playGame(win, id, "AAEC");
    expect(first.data).toBe("");
    expect(first.trace).toEqual(["provider string", "sdk ready", "game started", "state play", "run ended"]);
    expect(seen.filter((e) => e[0] !== "game.state.changed").map((e) => e[0])).toEqual([
      "sdk.inited",
      "sdk.game.started",
    ]);
    expect(win.Vantorel.game.getState()).toBe("idle");
    // The save goes out when the page is hidden, as a phone's web view is before it is killed.
    Object.defineProperty(win.document, "visibilityState", { value: "hidden", configurable: true });
    win.document.dispatchEvent(new win.Event("visibilitychange"));
    await new Promise((r) => setTimeout(r, 200));
    const frame = frameOf(win);
    const next = await openFixture(frame.src, frame);
    const second = await playGame(next, id, null);
    expect(second.data).toBe("AAEC");
  });
});

// A failed SDK start-up does not strand the game: with the Shockwave host missing, the facade's
// initializeAsync still runs the game's callback, and the game's startGameAsync then takes the
// preloader away and leaves the SDK idle.
import { afterEach, describe, expect, it } from "vitest";
import { FAKE_HOSTS, openFixture, sdk, until } from "../../sdk/core/sdkTesting";
import { Vantorel } from "./Vantorel";

const g = globalThis as Record<string, unknown>;
const traced: string[] = [];

afterEach(() => {
  delete g.Vantorel;
  delete g.trace;
  Vantorel.__reset();
});

describe("the game's start-up through the facade", () => {
  it("goes on without the SDK's services when the portal host is absent", async () => {
    const built = await sdk.sdkBuild("facade-startup", {
      internals: true,
      settings: { pageHostTable: { [location.hostname]: "ShockwaveProvider" }, hostCallTimeoutMs: 400 },
    });
    const win = await openFixture(await sdk.sdkPage("facade-startup", [built.path], "", FAKE_HOSTS));
    win.Vantorel.setRoot(win.document.body);
    g.Vantorel = win.Vantorel;
    g.trace = (line: string) => traced.push(line);
    Vantorel.__reset();
    let ready = 0;
    (Vantorel.initializeAsync("com.test.facade") as { then(f: () => void): void }).then(() => ready++);
    await until(() => ready > 0, 5000);
    expect(ready).toBe(1);
    expect(traced.some((t) => t.startsWith("Vantorel: initializeAsync failed"))).toBe(true);
    expect(win.document.getElementById("sdk_loader_div")).not.toBeNull();
    await (Vantorel.startGameAsync() as PromiseLike<unknown>);
    await until(() => win.document.getElementById("sdk_loader_div") === null, 5000);
    expect(Vantorel.game.getState()).toBe("idle");
  });
});

// The other-tab cover takes the whole press: a press begun on a game button before the cover came and
// ended on the cover does nothing in the game, with the mouse, a pen or a finger; the cover's own
// button still takes its press, and the game's buttons theirs once it is gone. Keys pressed while it
// stands reach it alone.
import { describe, expect, it } from "vitest";
import type { CDPSession } from "playwright";
import { openTab, PHONE_AGENT, type GamePage } from "./testing/pageTesting";
import { COVER, useServedContext } from "./testing/pagePaths";
import { allTutorialsShown, SAVE_KEY, seedScript, seededSave, STAMP } from "./testing/pageSaves";
import { covered, held, stored, twoTabs } from "./testing/pageTabs";
import { States } from "../shell/States";
import { Statistics } from "../shell/Statistics";

/** Another tab's write, stamped after the save it was built on, as every tab's write is. */
const LATER = STAMP + 1;

const pages = useServedContext();

type Kind = "mouse" | "pen" | "touch";
interface Presses {
  down(x: number, y: number): Promise<void>;
  up(x: number, y: number): Promise<void>;
  move(x: number, y: number): Promise<void>;
}

/** Presses as the page gets them from the device: the mouse, a pen's pointer, a finger. */
async function presses(g: GamePage, kind: Kind): Promise<Presses> {
  const mouse = g.page.mouse;
  if (kind === "mouse")
    return {
      down: async (x, y) => {
        await mouse.move(x, y);
        await mouse.down();
      },
      up: async (x, y) => {
        await mouse.move(x, y);
        await mouse.up();
      },
      move: (x, y) => mouse.move(x, y),
    };
  const cdp: CDPSession = await g.context.newCDPSession(g.page);
  if (kind === "pen") {
    const send = (type: "mouseMoved" | "mousePressed" | "mouseReleased", x: number, y: number, down: boolean) =>
      cdp.send("Input.dispatchMouseEvent", {
        type,
        x,
        y,
        button: type === "mouseMoved" ? "none" : "left",
        buttons: down ? 1 : 0,
        clickCount: type === "mouseMoved" ? 0 : 1,
        pointerType: "pen",
      });
    return {
      down: async (x, y) => {
        await send("mouseMoved", x, y, false);
        await send("mousePressed", x, y, true);
      },
      up: async (x, y) => {
        await send("mouseMoved", x, y, true);
        await send("mouseReleased", x, y, false);
      },
      move: async (x, y) => void (await send("mouseMoved", x, y, false)),
    };
  }
  return {
    down: async (x, y) =>
      void (await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y }] })),
    up: async () => void (await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] })),
    move: async () => {},
  };
}

/** A whole press where the child is drawn, once a press there would reach it. */
async function press(g: GamePage, p: Presses, path: string): Promise<void> {
  const at = await g.point(path);
  await p.down(at.x, at.y);
  await p.up(at.x, at.y);
}

const frames = async (g: GamePage, n: number) => {
  const f = await g.page.evaluate(() => (globalThis as any).__probe.frames());
  await g.until((f: number) => (globalThis as any).__probe.frames() >= f, f + n);
};

const coins = (g: GamePage, text: string) =>
  g.until((c: string) => (globalThis as any).__probe.info("CHILD_TxtCoins")?.text === c, text);

async function buy(g: GamePage, p: Presses, tile: string, after: string): Promise<void> {
  await press(g, p, "_btnStore");
  await g.until(() => (globalThis as any).__probe.screens().includes("StoreMenu"), null);
  await press(g, p, tile);
  await press(g, p, "TCHILD_BtnUpgrade");
  await coins(g, after);
}

const PHONE = { viewport: { width: 800, height: 480 }, isMobile: true, hasTouch: true, userAgent: PHONE_AGENT };

describe("the other-tab cover takes the whole press, and the keys", () => {
  it.each<[Kind]>([["mouse"], ["pen"], ["touch"]])(
    "%s: down on UPGRADE, A buys, B's cover comes, up on the cover: B buys nothing; PLAY HERE and B's next purchase work",
    async (kind) => {
      const [a, b] = await twoTabs(pages, undefined, kind === "touch" ? PHONE : {});
      const [pa, pb] = [await presses(a, kind), await presses(b, kind)];
      // The pointer types the page's release events carried, to show which device's events they were.
      await b.page.evaluate(() => {
        (globalThis as any).__ups = [];
        addEventListener("pointerup", (e) => (globalThis as any).__ups.push(e.pointerType), true);
      });
      await press(b, pb, "_btnStore");
      await b.until(() => (globalThis as any).__probe.screens().includes("StoreMenu"), null);
      await press(b, pb, "TCHILD_MCUpgradeMagnet");
      const upgrade = await b.point("TCHILD_BtnUpgrade");
      await pb.down(upgrade.x, upgrade.y);
      await buy(a, pa, "TCHILD_MCUpgradeSpeed", "4000");
      await b.until((sel: string) => document.querySelector(sel) !== null, COVER);
      await b.page.bringToFront();
      await frames(b, 10);
      await pb.up(upgrade.x, upgrade.y);
      await frames(b, 30);
      expect(await covered(b)).toBe(true);
      // Nothing bought, not even in memory: the coins drawn under the cover are the old ones.
      expect(await held(b)).toEqual([5000, "speedLevel0", "magnetLevel0"]);
      expect((await b.info("CHILD_TxtCoins"))?.text).toBe("5000");
      // And nothing left pressed: the stage's press has ended, and UPGRADE, once the pointer has
      // moved over the cover, shows its up look again.
      const box = (await b.page.locator(COVER + " button").boundingBox())!;
      const here = { x: Math.round(box.x + box.width / 2), y: Math.round(box.y + box.height / 2) };
      await pb.move(here.x, here.y);
      await frames(b, 2);
      expect(
        await b.page.evaluate(() => {
          const probe = (globalThis as any).__probe;
          const button = probe.find("TCHILD_BtnUpgrade");
          return [probe.stage().__canvasMouseIsDown === true, button.__currentState === button.upState];
        }),
      ).toEqual([false, true]);
      // The cover's own button takes its press from the same device.
      await pb.down(here.x, here.y);
      await pb.up(here.x, here.y);
      await b.until((sel: string) => document.querySelector(sel) === null, COVER);
      await b.menu();
      expect(await held(b)).toEqual([4000, "speedLevel1", "magnetLevel0"]);
      // A press begun and ended on the game after the cover buys as ever.
      await buy(b, pb, "TCHILD_MCUpgradeMagnet", "3250");
      expect(await held(b)).toEqual([3250, "speedLevel1", "magnetLevel1"]);
      expect((await stored(b))[8]).toBe(3250);
      expect(await b.page.evaluate(() => [...new Set((globalThis as any).__ups)])).toEqual([kind]);
      expect([...a.errors, ...b.errors]).toEqual([]);
    },
    240_000,
  );

  it("keys pressed while the cover stands reach only it: C and SPACE launch nothing at the launcher under it, SPACE presses PLAY HERE", async () => {
    const save = seededSave(() => {
      States.playedAlready = true;
      States.endlessModeAvailability = true;
      allTutorialsShown();
    });
    const context = await pages.open({ viewport: { width: 800, height: 600 } });
    await context.addInitScript(seedScript(save));
    const b = await openTab(pages.served, context);
    await b.menu();
    await b.click("CHILD_BtnStart");
    await b.until(() => (globalThis as any).__probe.pkg().Main.game._cutScene != null, null);
    await b.click("CHILD_BtnSkip");
    await b.until(() => (globalThis as any).__probe.screens().includes("Launcher"), null);
    // Another tab's write, as its storage event reaches this one.
    const other = await context.newPage();
    await other.goto(pages.served.origin + "/404-other-tab");
    await other.evaluate(
      ([k, text]) => localStorage.setItem(k, text),
      [SAVE_KEY, seededSave(() => (Statistics.totalCoins = 10), LATER)],
    );
    await other.close();
    await b.until((sel: string) => document.querySelector(sel) !== null, COVER);
    await b.page.bringToFront();
    const launched = () => b.page.evaluate(() => (globalThis as any).__probe.pkg().other.States.isLaunched);
    await b.page.keyboard.press("c");
    await frames(b, 30);
    expect([await launched(), await covered(b)]).toEqual([false, true]);
    await b.page.keyboard.press("Space");
    await b.until((sel: string) => document.querySelector(sel) === null, COVER);
    await frames(b, 30);
    expect(await launched()).toBe(false);
    expect(await b.page.evaluate(() => (globalThis as any).__probe.pkg().other.Statistics.totalCoins)).toBe(10);
    // Uncovered, the launcher's keys work again.
    await b.until(() => (globalThis as any).__probe.screens().includes("Launcher"), null);
    await b.page.keyboard.press("Space");
    await b.until(() => (globalThis as any).__probe.pkg().other.States.isLaunched, null);
    expect(b.errors).toEqual([]);
  }, 180_000);
});

// The whole game on the page `npm start` serves, in Debian's Chromium: each path starts from a seeded
// save in a fresh context and goes by real mouse clicks and keys at the places the layout puts its
// buttons; screens, texts and the save are read through the page probe, the looks off screenshots.
// Here the game's start, the menu and the store across a reload; the other paths stand beside it.
import { describe, expect, it } from "vitest";
import { useGame, at, START_FACE, LOCK_FRAME, LOCK_FILL, isSky, POLL, slot, idbHolds } from "./testing/pagePaths";
import { within } from "./testing/pageTesting";
import { seededSave } from "./testing/pageSaves";
import { States } from "../shell/States";
import { Statistics } from "../shell/Statistics";

const game = useGame();

describe("the served game, path by path", () => {
  it("the SDK preloader goes at the game's start; the menu makes its entrance; the mute button", async () => {
    const g = await game({ save: seededSave() });
    // The SDK's loader covers the page until the game tells the SDK it has started.
    await g.until(() => document.getElementById("sdk_loader_div") === null, null);
    await g.menu();
    expect(await g.screens()).toEqual(["MainMenu"]);
    // A first launch: the store is the layout's placeholder, the endless mode locked.
    const shown = await Promise.all(
      ["CHILD_BtnStore", "CHILD_MCBtnEndlessModeLocked", "CHILD_BtnMute", "CHILD_BtnMuteLocked"].map(
        async (n) => (await g.info(n))?.visible,
      ),
    );
    expect(shown).toEqual([true, true, true, false]);
    expect((await g.info("_btnStore"))?.visible).toBe(false);
    // The pixels are read once START and the lock have grown to full size and the menu's cover has
    // faded out, and two frames have been drawn since.
    const still = await g.until(() => {
      const probe = (globalThis as any).__probe;
      const full = ["CHILD_BtnStart", "CHILD_MCBtnEndlessModeLocked"].every((n) => {
        const c = probe.info(n);
        return c?.visible && c.scale === 1 && c.alpha === 1;
      });
      return full && probe.info("CHILD_Fade")?.alpha === 0 ? probe.frames() : 0;
    }, null);
    await g.until((f: number) => (globalThis as any).__probe.frames() >= f + 2, still);
    await expect
      .poll(async () => {
        // The lock's 2-unit frame stands at its box's left edge, 84 px left of its centre; the cached
        // picture's smoothing leaves its brightest pixel a little under the pure colour. Inside the
        // frame, the dark fill at mid height.
        const edge = [85, 84, 83, 82].map((d) => at(320 - d, 305));
        const [start, sky, fill, ...lock] = await g.pixels([at(320, 230), at(320, 170), at(280, 305), ...edge]);
        return [
          within(start, START_FACE),
          isSky(sky),
          within(fill, LOCK_FILL, 16),
          lock.some((c) => within(c, LOCK_FRAME, 24)),
        ];
      }, POLL)
      .toEqual([true, true, true, true]);
    // Mute: the sound goes off, the locked member shows; a second click brings it back.
    await g.click("CHILD_BtnMute");
    await g.until(() => (globalThis as any).__probe.info("CHILD_BtnMuteLocked")?.visible, null);
    expect(await g.page.evaluate(() => (globalThis as any).__probe.pkg().SoundManager.enabled)).toBe(false);
    await g.click("CHILD_BtnMuteLocked");
    await g.until(() => (globalThis as any).__probe.info("CHILD_BtnMute")?.visible, null);
    expect(await g.page.evaluate(() => (globalThis as any).__probe.pkg().SoundManager.enabled)).toBe(true);
    expect(g.errors).toEqual([]);
  }, 120_000);

  it("the store with 1000 coins: UPGRADE buys speed 1, kept across a reload", async () => {
    const g = await game({
      save: seededSave(() => {
        States.playedAlready = true;
        Statistics.totalCoins = 1000;
      }),
    });
    await g.menu();
    await g.click("_btnStore");
    await g.until(() => (globalThis as any).__probe.screens().includes("StoreMenu"), null);
    expect((await g.info("CHILD_TxtCoins"))!.text).toBe("1000");
    const before = await g.info("TCHILD_MCUpgradeSpeed");
    const cell = (await g.info("TCHILD_MCUpgradeSpeed.Cell1"))!;
    // Cell 1 unlit: not the lit cells' green.
    const LIT = 0x40ff60;
    expect(within((await g.pixels([[cell.x, cell.y]]))[0], LIT, 8)).toBe(false);
    await g.click("TCHILD_BtnUpgrade");
    await g.until(() => (globalThis as any).__probe.info("CHILD_TxtCoins")?.text === "0", null);
    await g.page.mouse.move(790, 590);
    await expect.poll(async () => within((await g.pixels([[cell.x, cell.y]]))[0], LIT, 8), POLL).toBe(true);
    const frame = (await g.info("TCHILD_MCUpgradeSpeed"))!.frame;
    expect(frame).not.toBe(before!.frame);
    expect(await slot(g, 0)).toBe("speedLevel1");
    expect(await slot(g, 8)).toBe(0);
    // The SDK's mirror in IndexedDB holds the same level.
    await expect.poll(() => idbHolds(g, 0, "speedLevel1"), POLL).toBe(true);

    await g.page.reload();
    await g.probe();
    await g.menu();
    await g.click("_btnStore");
    await g.until(() => (globalThis as any).__probe.screens().includes("StoreMenu"), null);
    expect((await g.info("CHILD_TxtCoins"))!.text).toBe("0");
    expect((await g.info("TCHILD_MCUpgradeSpeed"))!.frame).toBe(frame);
    await g.page.mouse.move(790, 590);
    await expect.poll(async () => within((await g.pixels([[cell.x, cell.y]]))[0], LIT, 8), POLL).toBe(true);
    expect(g.errors).toEqual([]);
  }, 120_000);
});

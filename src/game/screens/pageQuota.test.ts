// The served game over a full local storage: a visit whose local storage reads but refuses every write
// (the fallback store takes over), then two visits with it working again. The save read in the first
// visit is the one played on in all three, with or without the SDK's copy already there.
import { describe, expect, it } from "vitest";
import { join } from "node:path";
import {
  copySaves,
  COVER,
  coverFits,
  crash,
  idbHolds,
  POLL,
  pressCover,
  savesShots,
  sdkSaves,
  SDK_PUTS,
  useServedContext,
} from "./testing/pagePaths";
import { openTab, PHONE_AGENT, type GamePage } from "./testing/pageTesting";
import { readSave, SAVE_KEY, seededSave } from "./testing/pageSaves";
import { fullUntilLifted, liftFull, sdkIdle } from "./testing/pageTabs";
import { States } from "../shell/States";
import { Statistics } from "../shell/Statistics";

const pages = useServedContext();
const served = pages.served;
/** The pictures to look at, beside the screenshot tour's. */
const SHOTS = savesShots();

/** Older than the machine's clock, as a save from an earlier day is. */
const EARLIER = Date.UTC(2024, 0, 1);

/**
 * Seeds the entry once a tab; on the visits listed (counted per tab, a reload being the next visit)
 * local storage's writes throw as a full storage's do, while its reads still work.
 */
function visits(entry: string, fullOn: number[]): string {
  return `(() => {
    const real = Storage.prototype.setItem;
    const visit = Number(sessionStorage.getItem("visit") ?? 0) + 1;
    real.call(sessionStorage, "visit", String(visit));
    if (visit === 1) real.call(localStorage, ${JSON.stringify(SAVE_KEY)}, ${JSON.stringify(entry)});
    if (${JSON.stringify(fullOn)}.includes(visit))
      Storage.prototype.setItem = function (k, v) {
        if (this === localStorage) throw new DOMException("The quota has been exceeded.", "QuotaExceededError");
        return real.call(this, k, v);
      };
  })();`;
}

/** What the running game holds: coins, the speed level, whether it was played. */
const held = (g: GamePage) =>
  g.page.evaluate(() => {
    const S = (globalThis as any).__probe.pkg().other;
    return [S.Statistics.totalCoins, S.States.speed, S.States.playedAlready];
  });

const SAVED = [5000, "speedLevel3", true];

async function visit(g: GamePage, first: boolean): Promise<void> {
  if (!first) {
    await g.page.reload();
    await g.probe();
  }
  await g.menu();
}

describe("a visit with local storage full", () => {
  it.each([
    ["no SDK copy yet", false],
    ["the SDK copy present", true],
  ])(
    "keeps the readable save through three visits (%s)",
    async (_name, withSdk) => {
      const entry = seededSave(() => {
        States.playedAlready = true;
        States.speed = States.SPEED_LEVEL_3;
        Statistics.totalCoins = 5000;
      }, EARLIER);
      // With the SDK copy, a first visit with working storage makes it; the full visit is the next.
      const context = await pages.open({ viewport: { width: 800, height: 600 } });
      await context.addInitScript(visits(entry, withSdk ? [2] : [1]));
      const g = await openTab(served, context);
      if (withSdk) {
        await visit(g, true);
        await expect.poll(() => idbHolds(g, 0, "speedLevel3"), POLL).toBe(true);
      }
      // The full visit: the save is read although no write goes in.
      await visit(g, !withSdk);
      expect(await g.page.evaluate(() => localStorage.setItem("x", "1")).catch((e) => String(e))).toMatch(/quota/i);
      expect(await held(g)).toEqual(SAVED);
      // The two visits after it, storage working again.
      for (let n = 0; n < 2; n++) {
        await visit(g, false);
        expect(await held(g)).toEqual(SAVED);
      }
      // The store shows the coins, and a purchase writes them on into the local entry.
      await g.click("_btnStore");
      await g.until(() => (globalThis as any).__probe.screens().includes("StoreMenu"), null);
      expect((await g.info("CHILD_TxtCoins"))!.text).toBe("5000");
      await g.click("TCHILD_MCUpgradeMagnet");
      await g.click("TCHILD_BtnUpgrade");
      await g.until(() => (globalThis as any).__probe.info("CHILD_TxtCoins")?.text === "4250", null);
      const saves = readSave((await g.entry())!).saves;
      expect([saves[8], saves[0], saves[1], saves[19]]).toEqual([4250, "speedLevel3", "magnetLevel1", true]);
      expect(g.errors.filter((e) => !/quota|SharedObject|Storage/i.test(e))).toEqual([]);
    },
    180_000,
  );

  it("keeps a working visit's purchase through a full visit after it, with no SDK copy to tell", async () => {
    const entry = seededSave(() => {
      States.playedAlready = true;
      States.speed = States.SPEED_LEVEL_3;
      Statistics.totalCoins = 20000;
    }, EARLIER);
    const context = await pages.open({ viewport: { width: 800, height: 600 } });
    // Visits 1 and 4 full; visit 3 is a page of the origin where the SDK's database is deleted.
    await context.addInitScript(visits(entry, [1, 4]));
    const g = await openTab(served, context);
    const buyOne = async (tile: string, coins: string) => {
      await g.click("_btnStore");
      await g.until(() => (globalThis as any).__probe.screens().includes("StoreMenu"), null);
      await g.click(tile);
      await g.click("TCHILD_BtnUpgrade");
      await g.until((c: string) => (globalThis as any).__probe.info("CHILD_TxtCoins")?.text === c, coins);
    };
    await visit(g, true);
    await buyOne("TCHILD_MCUpgradeMagnet", "19250");
    // Only the SDK's copy carries a full visit's purchase to a working one: the next visit comes once it
    // holds it, as a player's next visit does.
    await expect.poll(() => idbHolds(g, 1, "magnetLevel1"), POLL).toBe(true);
    await visit(g, false);
    expect(await held(g)).toEqual([19250, "speedLevel3", true]);
    await buyOne("TCHILD_MCUpgradeSpeed", "9250");
    await expect.poll(async () => readSave((await g.entry())!).saves[0], POLL).toBe("speedLevel4");
    await g.page.goto(served.origin + "/no-such-page");
    const left = await g.page.evaluate(async () => {
      for (const { name } of await indexedDB.databases())
        if (name?.startsWith("VantorelSDK"))
          await new Promise((done) => {
            const r = indexedDB.deleteDatabase(name);
            r.onsuccess = r.onerror = r.onblocked = done;
          });
      return (await indexedDB.databases()).map((d) => d.name);
    });
    expect(left).toEqual(["__localStoragePolyfill"]);
    await g.page.goto(served.origin + "/");
    await g.probe();
    await g.menu();
    expect(await g.page.evaluate(() => localStorage.setItem("x", "1")).catch((e) => String(e))).toMatch(/quota/i);
    expect(await held(g)).toEqual([9250, "speedLevel4", true]);
  }, 180_000);

  it("hands the SDK a purchase whole: its copy never holds the new level with the old coins", async () => {
    const entry = seededSave(() => {
      States.playedAlready = true;
      Statistics.totalCoins = 5000;
    }, EARLIER);
    const context = await pages.open({ viewport: { width: 800, height: 600 } });
    await context.addInitScript(visits(entry, []));
    const g = await openTab(served, context);
    await g.menu();
    await g.click("_btnStore");
    await g.until(() => (globalThis as any).__probe.screens().includes("StoreMenu"), null);
    await g.click("TCHILD_MCUpgradeMagnet");
    await g.click("TCHILD_BtnUpgrade");
    // The first copy stored after the purchase, well inside the SDK's 3 s window, holds the coins too.
    await expect.poll(() => idbHolds(g, 1, "magnetLevel1"), { timeout: 30_000, interval: 50 }).toBe(true);
    expect(await idbHolds(g, 8, 4250)).toBe(true);
  }, 120_000);

  it.each([
    ["working", false],
    ["refusing every write", true],
  ])(
    "a purchase is one moment in the SDK's copy at once, and a tab killed then starts paid for (local storage %s)",
    async (_name, full) => {
      const entry = seededSave(() => {
        States.playedAlready = true;
        Statistics.totalCoins = 5000;
      }, EARLIER);
      const context = await pages.open({ viewport: { width: 800, height: 600 } });
      // Seeded once for the context; writes refused while the mark stands, which the next visit's page lifts.
      await context.addInitScript(fullUntilLifted(entry, full));
      await context.addInitScript(SDK_PUTS);
      const g = await openTab(served, context);
      await g.menu();
      await g.click("_btnStore");
      await g.until(() => (globalThis as any).__probe.screens().includes("StoreMenu"), null);
      await g.click("TCHILD_MCUpgradeSpeed");
      const press = await g.point("TCHILD_BtnUpgrade");
      // The SDK's throttle idle, as after a while in the store: its next save is the one the purchase asks for.
      await sdkIdle(g);
      const before = await g.page.evaluate(() => (globalThis as any).__sdkPuts.length);
      await g.page.mouse.click(press.x, press.y);
      // Read back from the database as soon as it holds the new level: the coins it holds are the price paid.
      let copy: unknown[] | undefined;
      await expect
        .poll(
          async () => {
            copy = (await sdkSaves(g)).find((s) => s[0] === "speedLevel1");
            return copy !== undefined;
          },
          { timeout: 30_000, interval: 20 },
        )
        .toBe(true);
      expect([copy![0], copy![8]]).toEqual(["speedLevel1", 4000]);
      // Every copy handed to the database since the press is the save before it or the one after it.
      const handed = (await g.page.evaluate((n) => (globalThis as any).__sdkPuts.slice(n), before)) as {
        text: string;
      }[];
      const moments = handed.map(({ text }) => copySaves(text)).map((s) => s && [s[0], s[8]]);
      expect(moments.filter((m) => !(m?.[0] === "speedLevel1" && m[1] === 4000))).toEqual([]);
      // Killed inside the SDK's window: no unload, no hide. At the next visit local storage takes writes again.
      await crash(g);
      await liftFull(context, served.origin);
      const next = await openTab(served, context);
      await next.menu();
      expect(await next.page.evaluate(() => localStorage.setItem("x", "1"))).toBeUndefined();
      expect(await held(next)).toEqual([4000, "speedLevel1", true]);
      expect(next.errors).toEqual([]);
    },
    180_000,
  );

  it.each([
    ["800x600", 800, 600, 1, false],
    ["844x390", 844, 390, 3, true],
    ["390x844", 390, 844, 3, true],
  ])(
    "tells the player once when every write is refused (full storage, database denied), at %s",
    async (name, width, height, ratio, phone) => {
      const entry = seededSave(() => {
        States.playedAlready = true;
        States.speed = States.SPEED_LEVEL_3;
        Statistics.totalCoins = 5000;
      }, EARLIER);
      const context = await pages.open({
        viewport: { width, height },
        deviceScaleFactor: ratio,
        ...(phone ? { isMobile: true, hasTouch: true, userAgent: PHONE_AGENT } : {}),
      });
      await context.addInitScript(visits(entry, [1]));
      await context.addInitScript(`indexedDB.open = () => { throw new DOMException("denied", "SecurityError"); };`);
      const g = await openTab(served, context);
      await g.menu();
      const cover = COVER;
      await g.until((sel: string) => document.querySelector(sel) !== null, cover);
      expect(await coverFits(g)).toBe(true);
      expect(await g.page.locator(cover).innerText()).toMatch(/Progress not saved[\s\S]*refused[\s\S]*PLAY ON/);
      await g.page.screenshot({ path: join(SHOTS, `not-saved-${name}.png`) });
      // The save that could be read is the one played.
      expect(await held(g)).toEqual(SAVED);
      await pressCover(g.page, phone);
      await g.until((sel: string) => document.querySelector(sel) === null, cover);
      if (phone) return;
      // A purchase goes on in memory; the player was told already, so no cover comes again.
      await g.click("_btnStore");
      await g.until(() => (globalThis as any).__probe.screens().includes("StoreMenu"), null);
      await g.click("TCHILD_MCUpgradeMagnet");
      await g.click("TCHILD_BtnUpgrade");
      await g.until(() => (globalThis as any).__probe.info("CHILD_TxtCoins")?.text === "4250", null);
      const frames = await g.page.evaluate(() => (globalThis as any).__probe.frames());
      await g.until((f: number) => (globalThis as any).__probe.frames() > f + 10, frames);
      expect(await g.page.evaluate((sel) => document.querySelector(sel), cover)).toBeNull();
    },
    120_000,
  );
});

// The served game's menus: endless, credits, controls, the reset and the tutorial book.
import { describe, expect, it } from "vitest";
import { useGame, slot } from "./testing/pagePaths";
import { allTutorialsShown, seededSave } from "./testing/pageSaves";
import { States } from "../shell/States";

/**
 * Each test gets its own page from this, started on a save it builds itself, and checks g.errors
 * last so that the whole path is covered.
 */
const game = useGame();

describe("the served game, path by path", () => {
  it("the endless menu: a click on the FLY lock starts nothing, RUN starts an endless run", async () => {
    // The callback changes the States imported into the test process. The page has its own States,
    // read later through __probe.pkg(), so setting a field here affects the page only by way of
    // the save.
    const g = await game({
      save: seededSave(() => {
        States.playedAlready = true;
        States.endlessModeAvailability = true;
        allTutorialsShown();
      }),
    });
    await g.menu();
    // The save makes endless mode available, so the lock on the entry must be hidden before the
    // entry is clicked.
    expect((await g.info("CHILD_MCBtnEndlessModeLocked"))?.visible).toBe(false);
    await g.click("CHILD_BtnEndlessMode");
    await g.until(() => (globalThis as any).__probe.screens().includes("EndlessMenu"), null);
    const texts = await Promise.all(
      ["CHILD_TxtRun", "CHILD_TxtFly", "CHILD_TxtJump"].map(async (n) => (await g.info(n))?.text),
    );
    expect(texts).toEqual(["Best: 0m", "Explore zone 2 to unlock", "Explore zone 3 to unlock"]);
    // The lock is what a press there reaches, and it starts nothing.
    await g.click("CHILD_MCFlyLocked");
    await g.page.mouse.move(790, 590);
    // This snapshot is taken before RUN is pressed and compared only after the run has opened.
    // Reading the state at the comparison instead would find the run's type and the GuiMenu
    // screen, and would say nothing about the press on the lock.
    const after = await g.page.evaluate(() => {
      const probe = (globalThis as any).__probe;
      return { screens: probe.screens(), type: probe.pkg().other.States.endlessModeType };
    });
    await g.click("CHILD_BtnEndlessRun");
    await g.until(() => (globalThis as any).__probe.screens().includes("GuiMenu"), null);
    expect(after.screens).toEqual(["EndlessMenu"]);
    expect(after.type === null || after.type === "").toBe(true);
    const run = await g.page.evaluate(() => {
      const S = (globalThis as any).__probe.pkg().other.States;
      return [S.gameStateEndlessMode, S.endlessModeType];
    });
    expect(run).toEqual([true, States.ENDLESS_RUN]);
    await g.until(() => (globalThis as any).__probe.info("CHILD_TxtBestDistance")?.text === "Best: 0m", null);
    expect(g.errors).toEqual([]);
  }, 120_000);

  it("credits; controls, KEYBOARD, close; reset NO keeps the entry; reset YES makes it fresh", async () => {
    const g = await game({ save: seededSave(() => (States.playedAlready = true)) });
    await g.menu();
    // The name travels as an argument because the predicate runs in the page, where the test's own
    // variables do not exist.
    const opened = (name: string) => g.until((n: string) => (globalThis as any).__probe.screens().includes(n), name);
    const closed = (name: string) => g.until((n: string) => !(globalThis as any).__probe.screens().includes(n), name);
    await g.click("CHILD_BtnCredits");
    await opened("CreditsMenu");
    await g.click("CHILD_BtnBackToMenu");
    await closed("CreditsMenu");

    await g.click("CHILD_BtnControls");
    await opened("ControlsPopupMenu");
    // Read as [KEYBOARD shown, MOUSE shown]. A button names the scheme it switches to, so [true,
    // false] means the mouse is in use and [false, true] the keyboard.
    const pair = async () => [(await g.info("CHILD_BtnKeyboard"))?.visible, (await g.info("CHILD_BtnMouse"))?.visible];
    // The mouse scheme is in use: the popup offers KEYBOARD.
    expect(await pair()).toEqual([true, false]);
    await g.click("CHILD_BtnKeyboard");
    await g.until(() => (globalThis as any).__probe.info("CHILD_BtnMouse")?.visible, null);
    expect(await pair()).toEqual([false, true]);
    // Slot 27 is written only as the popup closes.
    expect(await slot(g, 27)).toBe(States.CONTROLS_MOUSE);
    await g.click("CHILD_BtnClose");
    await closed("ControlsPopupMenu");
    expect(await slot(g, 27)).toBe(States.CONTROLS_KEYBOARD);

    // Taken after the controls popup has closed, so the entry already holds the keyboard scheme.
    // NO must leave it equal as a whole, not just in a few slots.
    const kept = await g.entry();
    await g.click("CHILD_BtnResetData");
    await opened("ResetDataPopupMenu");
    await g.click("CHILD_BtnNo");
    await closed("ResetDataPopupMenu");
    expect(await g.entry()).toBe(kept);

    await g.click("CHILD_BtnResetData");
    await opened("ResetDataPopupMenu");
    await g.click("CHILD_BtnYes");
    await closed("ResetDataPopupMenu");
    await g.menu();
    // A fresh start's state: not played, the mouse scheme, the placeholder store button.
    expect([await slot(g, 19), await slot(g, 27), (await g.info("CHILD_BtnStore"))?.visible]).toEqual([
      false,
      States.CONTROLS_MOUSE,
      true,
    ]);
    expect(g.errors).toEqual([]);
  }, 120_000);

  it("tutorial pages: twelve nexts end on the last page at -7040, the page shown and the end arrows greyed; back leaves a usable menu", async () => {
    const g = await game({ save: seededSave(() => (States.playedAlready = true)) });
    await g.menu();
    await g.click("CHILD_BtnTutorial");
    await g.until(() => (globalThis as any).__probe.screens().includes("TutorialMenu"), null);
    // The strip's x is the page position: 0 on page 1 and 640 less for each page further. Rounding
    // keeps a tiny fraction left by the slide from failing an exact comparison.
    const strip = () => g.page.evaluate(() => Math.round((globalThis as any).__probe.find("CHILD_MCLongTutorial").x));
    const stripAt = (x: number) =>
      g.until((x: number) => Math.round((globalThis as any).__probe.find("CHILD_MCLongTutorial").x) === x, x);
    const pageText = async () => (await g.info("txtPage"))?.text;
    /** A press where a greyed arrow is drawn starts no move: the strip stands through frames. */
    const pressStands = async (arrow: string, x: number) => {
      const at = (await g.info(arrow))!;
      await g.page.mouse.click(Math.round(at.x), Math.round(at.y));
      // The frame count is read after the press, and more than 30 further frames must run before
      // the strip is checked. Checked at once, a slide that had only just begun could still round
      // to the old x.
      const frame = await g.page.evaluate(() => (globalThis as any).__probe.frames());
      await g.until((f: number) => (globalThis as any).__probe.frames() > f + 30, frame);
      expect(await strip()).toBe(x);
    };
    /** The arrow's face beside its glyph, as drawn. */
    const face = async (arrow: string) => {
      const at = (await g.point("CHILD_BtnBackToMenu")) && (await g.info(arrow))!;
      return (await g.pixels([[Math.round(at.x) - 18, Math.round(at.y)]]))[0];
    };
    // Sum of the three colour channels, from 0 to 765: 0x102030 gives 16 + 32 + 48 = 96. The
    // margin of 60 used below is a mean difference of 20 a channel.
    const light = (c: number) => ((c >> 16) & 255) + ((c >> 8) & 255) + (c & 255);
    await g.point("CHILD_BtnNext");
    expect(await strip()).toBe(0);
    expect(await pageText()).toBe("Page 1 of 12");
    // Kept from page 1, the one page where previous is greyed, to be compared with the same arrow
    // once page 2 makes it live.
    const prevGreyed = await face("CHILD_BtnPrev");
    await pressStands("CHILD_BtnPrev", 0);
    // Twelve pages: eleven nexts reach the last one, each page numbered.
    for (let page = 1; page <= 11; page++) {
      await g.click("CHILD_BtnNext");
      // Waiting for the strip to arrive keeps the next click from landing during a slide. After
      // the third click, for example, it must stand at -1920 with the text "Page 4 of 12".
      await stripAt(-640 * page);
      expect(await pageText()).toBe(`Page ${page + 1} of 12`);
      if (page === 1) expect(light(await face("CHILD_BtnPrev"))).toBeGreaterThan(light(prevGreyed) + 60);
    }
    expect(await strip()).toBe(-7040);
    // The last page's NEXT is drawn greyed, as page 1's previous was, and a twelfth next moves nothing.
    expect(light(await face("CHILD_BtnNext"))).toBeLessThan(light(await face("CHILD_BtnPrev")) - 60);
    await pressStands("CHILD_BtnNext", -7040);
    expect(await pageText()).toBe("Page 12 of 12");
    await g.click("CHILD_BtnBackToMenu");
    await g.until(() => !(globalThis as any).__probe.screens().includes("TutorialMenu"), null);
    // Opening the credits proves that the main menu takes clicks again, which the tutorial
    // screen's absence alone would not show.
    await g.click("CHILD_BtnCredits");
    await g.until(() => (globalThis as any).__probe.screens().includes("CreditsMenu"), null);
    expect(g.errors).toEqual([]);
  }, 120_000);
});

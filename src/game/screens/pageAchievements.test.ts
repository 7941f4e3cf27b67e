// The served game's achievements: four pages of tiles, reached from the store.
import { describe, expect, it } from "vitest";
import { useGame } from "./testing/pagePaths";
import { seededSave } from "./testing/pageSaves";
import { States } from "../shell/States";
import { Statistics } from "../shell/Statistics";

/**
 * Checks the achievements pages in the running game against the expected list held in this test. A
 * save seeded with three special cases is opened, and the test goes through the store to the
 * achievements and walks the pages in order. Each page adds its tiles to one growing list, whose
 * length also tells which tile the next page must begin with. Texts, frames and arrow brightness
 * are gathered during the walk and compared after it, so tile order and the position in the
 * expected list must agree.
 */
const game = useGame();

describe("the served game, path by path", () => {
  it("achievements from the store: four pages of tiles by NEXT at its centre, then back to the menu", async () => {
    const g = await game({
      save: seededSave(() => {
        States.playedAlready = true;
        // One earned with its counter short of the target, one half way, one just short of a million.
        States.achievements![2] = true;
        // Three of the ten needed, yet marked as earned: the tile must then show 10/10, not 3/10.
        Statistics.achievements![2] = 3;
        // 12.5 must show as 13 and the 999999.4 below as 999999. Together they pin rounding to the
        // nearest whole: rounding down would give 12, and rounding up would show the million as
        // reached while the award is still unearned.
        Statistics.achievements![24] = 12.5;
        Statistics.achievements![3] = 999999.4;
      }),
    });
    // The ids seeded above have fixed texts; every other counter is expected at zero, so id 0
    // gives "0/1".
    const progress = (id: number) =>
      ({ 2: "10/10", 3: "999999/1000000", 24: "13/20" })[id] ?? "0/" + ACHIEVEMENTS[id][2];
    await g.menu();
    await g.click("_btnStore");
    await g.until(() => (globalThis as any).__probe.screens().includes("StoreMenu"), null);
    await g.click("CHILD_BtnAchievements");
    // The joined names must equal this one name, so the wait also lasts until the store has gone.
    // The reads of __menus[0] below rely on that.
    await g.until(() => (globalThis as any).__probe.screens().join() === "AchievementsMenu", null);
    const seen: string[][] = [];
    const frames: number[][] = [];
    /** An arrow's face beside its glyph, as drawn: greyed at an end, bright where it leads. */
    const light = async (arrow: string) => {
      const at = (await g.info(arrow))!;
      const c = (await g.pixels([[Math.round(at.x) - 18, Math.round(at.y)]]))[0];
      // Adds red, green and blue, each 0 to 255, into one brightness from 0 to 765; a colour of
      // 0x808080 gives 384.
      return ((c >> 16) & 255) + ((c >> 8) & 255) + (c & 255);
    };
    const faces: number[][] = [];
    for (let page = 0; page < 4; page++) {
      if (page > 0) {
        // The arrow's centre, where the outer column's tiles lie over it.
        const first = seen.length;
        // The tiles gathered so far give the index the next page starts at: after twelve tiles the
        // wait is for 12. Without the wait, the old page could be read a second time.
        await g.click("CHILD_BtnNext", true);
        await g.until((id: number) => {
          const menu = (globalThis as any).__probe.pkg().Main.game.__menus[0];
          return menu._achievementsI === id;
        }, first);
      }
      // This function runs inside the page, where the test's own variables don't exist, so the
      // field names are declared within it.
      const tiles = await g.page.evaluate(() => {
        const menu = (globalThis as any).__probe.pkg().Main.game.__menus[0];
        return menu._achievements.map((t: any) => {
          const mc = t._mc;
          const texts = ["CHILD_TxtTitle", "CHILD_TxtCost", "CHILD_TxtDescription", "CHILD_TxtProgress"];
          // Carriage returns become newlines to match the expected descriptions, and the frame
          // number becomes a string so that a row holds only strings.
          return [...texts.map((n) => String(mc[n].text).replace(/\r/g, "\n")), String(mc.currentFrame)];
        });
      });
      seen.push(...tiles);
      frames.push(await Promise.all(["CHILD_MCPages", "CHILD_MCTitle"].map(async (n) => (await g.info(n))!.frame!)));
      if (page === 0 || page === 3) {
        // Off the arrows, so that neither shows its hover face.
        await g.page.mouse.move(400, 10);
        await g.point("CHILD_BtnPrev");
        faces.push([await light("CHILD_BtnPrev"), await light("CHILD_BtnNext")]);
      }
    }
    // Page 1's previous and page 4's next are greyed; the other two lead on, and are bright.
    const [[prev1, next1], [prev4, next4]] = faces;
    // The gap must exceed 60 over the three channels summed, about 20 for each, so a slight
    // difference in shade doesn't pass.
    expect([prev1 + 60 < next1, next4 + 60 < prev4], String(faces)).toEqual([true, true]);
    expect(frames).toEqual([
      [1, 1],
      [2, 1],
      [3, 1],
      [4, 2],
    ]);
    // The array index serves as the achievement's id. The target is skipped here because progress
    // looks it up itself; a tile stands on frame 1 when earned and on frame 2 otherwise.
    expect(seen).toEqual(
      ACHIEVEMENTS.map(([title, coins, , text], id) => [
        title,
        String(coins),
        text,
        progress(id),
        id === 2 ? "1" : "2",
      ]),
    );
    await g.click("CHILD_BtnBackToMenu");
    await g.menu();
    expect(await g.screens()).toEqual(["MainMenu"]);
    expect(g.errors).toEqual([]);
  }, 120_000);
});

/** The 48 achievements: title, coin reward, target, description as the tile shows it. */
const ACHIEVEMENTS: Array<[string, number, number, string]> = [
  ["Accuracy: 80lvl", 300, 1, "Achieve maximum launch rage"],
  ["No time to wait", 650, 1, "Make a first rush ride"],
  ["Record Destroyer", 1000, 10, "Crack your record 10 times"],
  ["Around the World", 2000, 1000000, "Cover 1000000m of distance"],
  ["Attack of the Titans", 1250, 200, "Destroy 200 enemies by Titan"],
  ["Giant Steps", 1200, 7000, "Cover 7000m by Titan"],
  ["Frozen Nightmare", 1000, 100, "Freeze 100 enemies"],
  ["Ski ride", 1500, 5000, "Cover 5000m by Frozen"],
  ["Seven Bloody Saws", 1100, 500, "Saw up 500 enemies"],
  ["Workplace: Sawmill", 1000, 10000, "Cover 10000m by Saw powerup"],
  ["I hate those worms", 1500, 1000, "Kill 1000 worms from WormGun"],
  ["Marathoner", 2000, 25000, "Run 25000m\n(launch and rush not counted)"],
  ["Rocketman", 500, 25000, "Fly 25000m\n(launch and rush not counted)"],
  ["Mountain Climber", 900, 25000, "Jump 25000m\n(launch and rush not counted)"],
  ["Three in a row", 1200, 75, "Make 3x combo 75 times"],
  ["Code X5", 1500, 200, "Make 5x combo 200 times"],
  ["That was easy", 1350, 100, "Make 10x combo 100 times"],
  ["Only Hardcore", 300, 50, "Make 20x combo 50 times"],
  ["Too bored for running", 800, 1, "Explore Zone 2"],
  ["WHOA, MOUNTAINS!", 1750, 1, "Explore Zone 3"],
  ["Early Earnings", 300, 1000, "Collect 1000 coins total"],
  ["Financial Independence", 500, 10000, "Collect 10000 coins total"],
  ["Credit Rating: 100500", 650, 100000, "Collect 100000 coins total"],
  ["Voluntary Sapper", 1000, 50, "Hit Explosive enemies 50 times"],
  ["H2So4", 2000, 20, "Hit acid 20 times"],
  ["GET OVER HERE!", 1500, 10, "Kill Scorpion Boss 10 times"],
  ["Basilisk Overlord", 1600, 10, "Kill Basilisk Boss 10 times"],
  ["No chance to be born", 1700, 10, "Kill Cocoon Boss 10 times"],
  ["Gotcha", 2000, 500, "Kill 500 enemies in space suits"],
  ["Do you like acid baths??", 1800, 500, "Kill 500 flying enemies"],
  ["Say hello to the abyss", 1500, 500, "Kill 500 enemies in mountains"],
  ["Don't mess around", 1500, 250, "Smash 250 worms during Zone 1"],
  ["Any flight permissions?", 2000, 150, "Smash 150 worms during Zone 2"],
  ["Total superiority", 2000, 100, "Smash 100 worms during Zone 3"],
  ["Falls happen", 1500, 10, "Fall into the abyss 10 times"],
  ["Down with Gravity", 2000, 500, "Jump 500 times total"],
  ["Insanity #1", 25000, 1, "Defeat Final Boss"],
  ["Insanity #2", 25000, 1, "Upgrade ALL in store to MAX"],
  ["Insanity #3", 25000, 10, "Won a Mini-Game 10 times"],
  ["Insanity #4", 25000, 1, "10000m without obstacle hit"],
  ["Insanity #5", 25000, 1, "Finish without kill enemies"],
  ["Insanity #6", 25000, 20, "20 Meteor Showers with 1000 coins"],
  ["Insanity #7", 25000, 1, "Kill 20 enemies in Nuclear Mode"],
  ["Insanity #8", 25000, 1, "Kill 100 worms from Cannon P-up"],
  ["Insanity #9", 25000, 1, "Jump 100 times in a single run"],
  ["Insanity #10", 25000, 5, "Finish launched by MIN 5 times"],
  ["Insanity #11", 25000, 3, "Break powerup when change zone"],
  ["Insanity #12", 25000, 1, "Get ALL achievements"],
];

// The served mini game's offer states the stake a loss takes of the coins held, at the three sizes;
// a PNG of each into build/screenshots/stake/ for people to look at.
import { describe, expect, it } from "vitest";
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import { useGame } from "./testing/pagePaths";
import { allTutorialsShown, seededSave } from "./testing/pageSaves";
import { Statistics } from "../shell/Statistics";

const game = useGame();
/**
 * Built from this file's own folder, three levels up, so the PNGs land in the same place whatever
 * directory the tests are started from.
 */
const SHOTS = join(import.meta.dirname, "..", "..", "..", "build", "screenshots", "stake");

describe("the served mini game's offer", () => {
  // Both amounts lie below the 1000 a loss can cost, so the wording must change: 350 coins are all
  // lost, and 0 leaves nothing to lose.
  it.each([
    { size: "800x600", width: 800, height: 600, phone: false, coins: 350, says: "Less costs you all your 350 coins." },
    { size: "844x390", width: 844, height: 390, phone: true, coins: 0, says: "Less costs nothing: you have no coins." },
    { size: "390x844", width: 390, height: 844, phone: true, coins: 350, says: "Less costs you all your 350 coins." },
    { size: "390x844", width: 390, height: 844, phone: true, coins: 0, says: "Less costs nothing: you have no coins." },
  ])(
    "$size with $coins coins: $says",
    async ({ size, width, height, phone, coins, says }) => {
      const g = await game({
        save: seededSave(() => {
          Statistics.totalCoins = coins;
          allTutorialsShown();
        }),
        phone,
        viewport: { width, height },
        pixelRatio: phone ? 3 : 1,
      });
      await g.menu();
      await (phone ? g.tap("CHILD_BtnMiniGame") : g.click("CHILD_BtnMiniGame"));
      // The YES button is waited on before the stake is read, so the popup is there by then.
      await g.point("CHILD_BtnYes");
      const stake = await g.info("CHILD_TxtStake");
      // Should the text be absent, the optional chaining yields undefined and the comparison fails
      // showing both values, instead of throwing.
      expect([stake?.visible, stake?.text]).toEqual([true, "1000 or more fills your rush meter.\n" + says + " Play?"]);
      mkdirSync(SHOTS, { recursive: true });
      // The name needs the coins as well as the size, since 390x844 runs twice and the second
      // picture would otherwise replace the first.
      await g.page.screenshot({ path: join(SHOTS, `${size}-${coins}.png`) });
      expect(g.errors).toEqual([]);
    },
    120_000,
  );
});

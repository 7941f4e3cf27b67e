// Every screen of the store, the endless menu, the achievements, the popups, the tutorials and the
// mini-game over a damaged state: each opens, runs its entrance and closes without a throw, a
// reported error or a NaN position.
import { describe, expect, it, vi } from "vitest";
import "../../generated/runtime-modules";
import { vyr } from "../../runtime/core/vyr";
import { getQualifiedClassName } from "../bridge/ApplicationDomain";
import type { DisplayObject } from "../../runtime/display/DisplayObject";
import { Game_ } from "../shell/Game_";
import { States } from "../shell/States";
import { Statistics } from "../shell/Statistics";
import "./AchievementsMenu";
import "./ControlsPopupMenu";
import "./CreditsMenu";
import "./EndlessMenu";
import "./MiniGameFinishMenu";
import "./MiniGamePopup";
import "./ResetDataPopupMenu";
import "./StoreMenu";
import "./Tutorial";
import "./TutorialMenu";
import { layoutOf, R, step, useScreenRig } from "./testing/screenRig";

useScreenRig();

/**
 * The same 21 ids as in the table below. A screen added to one list needs adding to the other, or
 * it is checked for its class but not over damage, or the reverse.
 */
const IDS = [2, 25, 9, 5, 27, 6, 10, 11, 12, 13, 14, 15, 16, 17, 18, 19, 20, 23, 26, 29, 30];

function damage(): void {
  // An untyped view, so that _totalCoins can be written directly and values can be set without the
  // declared types in the way.
  const s = Statistics as unknown as Record<string, unknown>;
  s._totalCoins = NaN;
  s.bestDistanceEndlessRun = NaN;
  s.bestDistanceEndlessFly = -5;
  s.bestDistanceEndlessJump = 1e21;
  // Replaces the whole list with four bad entries, so a read of any later counter gives undefined.
  Statistics.achievements = [NaN, -1, 1e21, Infinity];
  States.achievements = [true];
  States.speed = "speedLevel99";
  States.enemy = "";
  States.currentStoreItemsLevels = ["launcherLevel7", "nonsense"];
  States.itemsAvalilability = [true, false];
  States.tutorials = [];
  States.controls = "joystickOnly";
  States.endlessFlyAvailability = true;
  States.gameplayType = null;
}

/**
 * Takes the screen and the direct children of its layout, no deeper. A missing screen gives an
 * empty list and a missing layout just the screen's own place.
 */
const positions = (o: DisplayObject | null): number[] => {
  if (o === null) return [];
  const mc = layoutOf(o);
  const out = [o.x, o.y];
  for (let i = 0; mc && i < mc.numChildren; i++) out.push(mc.getChildAt(i)!.x, mc.getChildAt(i)!.y);
  return out;
};

describe("the screen table", () => {
  it.each([
    [2, "StoreMenu", undefined],
    [25, "EndlessMenu", undefined],
    [9, "AchievementsMenu", undefined],
    [5, "CreditsMenu", undefined],
    [27, "ControlsPopupMenu", undefined],
    [6, "ResetDataPopupMenu", undefined],
    [10, "Tutorial", "launcher"],
    [11, "Tutorial", "controls"],
    [12, "Tutorial", "flyControls"],
    [13, "Tutorial", "jumpControls"],
    [14, "Tutorial", "powerup"],
    [15, "Tutorial", "powerupIce"],
    [16, "Tutorial", "enemyKill"],
    [17, "Tutorial", "boss"],
    [18, "Tutorial", "rush"],
    [19, "Tutorial", "stamina"],
    [20, "Tutorial", "jumpGameplay"],
    [23, "Tutorial", "clickStamina"],
    [26, "TutorialMenu", undefined],
    [29, "MiniGamePopup", undefined],
    [30, "MiniGameFinishMenu", undefined],
  ])("menu id %i opens a %s %s, named in the game package", (id, name, kind) => {
    R().game.create(id);
    // The newest menu is the last in the list.
    const screen = R().game.__menus.at(-1)!;
    // Twelve of the ids open the same Tutorial class and differ by _type alone, so both are
    // compared; for the other screens _type must be undefined.
    expect([screen.constructor.name, (screen as unknown as { _type?: string })._type]).toEqual([name, kind]);
    expect(getQualifiedClassName(screen)).toBe("game::" + name);
  });
});

describe("a damaged state", () => {
  it.each(IDS)("menu id %i opens, enters and closes", (id) => {
    // Runs before the screen is created, so the opening itself already meets the bad values.
    damage();
    // Silences the log but keeps its calls: an error that is caught and reported, and so never
    // thrown, still fails the test at the end.
    const errors = vi.spyOn(vyr, "logError").mockImplementation(() => {});
    const g = R().game;
    g.create(id);
    const screen = g.__menus.at(-1) as unknown as DisplayObject;
    expect(g.__menus.length).toBe(1);
    step(60);
    // Catches infinite places as well as NaN, since the damage holds Infinity and 1e21 too.
    expect(positions(screen).filter((v) => !Number.isFinite(v))).toEqual([]);
    g.clear();
    step(1);
    // A null parent shows that the clear took the screen off the display list and did not just
    // forget it.
    expect([errors.mock.calls, screen.parent]).toEqual([[], null]);
  });

  it("the texts print the runtime's number text", () => {
    damage();
    R().game.create(Game_.ENDLESS_RUN_MENU);
    const mc = layoutOf(R().game.__menus.at(-1));
    expect([(mc.CHILD_TxtRun as { text: string }).text, (mc.CHILD_TxtFly as { text: string }).text]).toEqual([
      "Best: NaNm",
      "Best: -5m",
    ]);
    // The endless menu goes first, so that the last menu in the list is the store.
    R().game.clear();
    R().game.create(Game_.STORE_MENU);
    const store = layoutOf(R().game.__menus.at(-1));
    // NaN compares false with any price, whichever way round, and the status still has to come out
    // as not affordable while the coins print as NaN.
    expect([
      (store.CHILD_TxtCoins as { text: string }).text,
      (store.CHILD_TxtPriceStatus as { text: string }).text,
    ]).toEqual(["NaN", "Not enough money"]);
  });
});

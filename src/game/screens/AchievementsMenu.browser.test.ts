// The achievements pages over the real library: the tile grid, paging with real clicks, the tile
// texts and looks against the counters and flags, and the way back.
import { describe, expect, it } from "vitest";
import "../../generated/runtime-modules";
import type { DisplayObject } from "../../runtime/display/DisplayObject";
import type { MovieClip } from "../../runtime/display/MovieClip";
import { SoundManager } from "../assets/SoundManager";
import { Game_ } from "../shell/Game_";
import { States } from "../shell/States";
import { Statistics } from "../shell/Statistics";
import { AchievementsMenu } from "./AchievementsMenu";
import { StoreMenu } from "./StoreMenu";
import { BaseAchievement } from "./BaseAchievement";
import { clickAt, clickOn, layoutOf, moveTo, pointOf, R, step, top, useScreenRig } from "./testing/screenRig";

useScreenRig();

/**
 * Every test but the store one starts here. The 60 steps let the menu settle before a click, and
 * the list of created screens is emptied in place, so that a later check such as
 * `[Game_.MAIN_MENU]` sees only what was created after the opening.
 */
function open() {
  R().game.create(Game_.ACHIEVEMENTS_MENU);
  const menu = top(AchievementsMenu)!;
  step(60);
  R().created.length = 0;
  return { menu, mc: layoutOf(menu) };
}
/**
 * Walks the children in display order, which the tests rely on as grid order: index 0 is the top
 * left tile and index 3 starts the second row. The result is a plain array of the tiles of that
 * moment, so one taken before a click can be compared by identity with one taken after it to prove
 * a rebuild.
 */
const tiles = (mc: MovieClip) => {
  const out: BaseAchievement[] = [];
  for (let i = 0; i < mc.numChildren; i++) {
    const c = mc.getChildAt(i);
    if (c instanceof BaseAchievement) out.push(c);
  }
  return out;
};
const tileText = (t: BaseAchievement, n: string) =>
  ((layoutOf(t) as Record<string, unknown>)[n] as { text: string }).text;
/**
 * The page marker and the title, both by frame counted from 1. The title stays on frame 1 for
 * pages 1 to 3 and goes to 2 on page 4.
 */
const frames = (mc: Record<string, unknown>) => [
  (mc.CHILD_MCPages as MovieClip).currentFrame,
  (mc.CHILD_MCTitle as MovieClip).currentFrame,
];

describe("pages", () => {
  it("twelve tiles in three columns and four rows, above the layout's children", () => {
    const { mc } = open();
    const t = tiles(mc);
    // Rows are the outer loop and columns the inner: (110, 135), (320, 135), (530, 135), then
    // (110, 200), down to (530, 330).
    expect(t.map((x) => [x.x, x.y])).toEqual([135, 200, 265, 330].flatMap((y) => [110, 320, 530].map((x) => [x, y])));
    // A higher child index is drawn later, so the tiles lie over the layout's own children.
    expect(mc.getChildIndex(t[0]!)).toBeGreaterThan(mc.getChildIndex(mc.CHILD_BtnNext as DisplayObject));
    expect(t.map((x) => tileText(x, "CHILD_TxtTitle")).slice(0, 3)).toEqual([
      "Accuracy: 80lvl",
      "No time to wait",
      "Record Destroyer",
    ]);
  });

  it("next goes 1/1, 2/1, 3/1, 4/2; next on page 4 and previous on page 1 rebuild the page", async () => {
    const { mc } = open();
    const seen = [frames(mc)];
    for (let i = 0; i < 3; i++) {
      await clickOn(mc.CHILD_BtnNext as DisplayObject);
      seen.push(frames(mc));
    }
    expect(seen).toEqual([
      [1, 1],
      [2, 1],
      [3, 1],
      [4, 2],
    ]);
    const last = tiles(mc);
    expect(last.map((t) => tileText(t, "CHILD_TxtTitle"))).toEqual(
      Array.from({ length: 12 }, (_, i) => "Insanity #" + (i + 1)),
    );
    expect(last.map((t) => tileText(t, "CHILD_TxtCost"))).toEqual(Array(12).fill("25000"));
    // On the last page the click must leave the frames alone and still swap the tiles: twelve new
    // ones, with each old one off the display list.
    await clickOn(mc.CHILD_BtnNext as DisplayObject);
    const again = tiles(mc);
    expect([
      frames(mc),
      again.length,
      again.some((t) => last.includes(t)),
      last.every((t) => t.parent === null),
    ]).toEqual([[4, 2], 12, false, true]);
    // Three clicks lead from page 4 to page 1 and the fourth is already a press on page 1. The
    // tiles are read after it, so that the fifth click alone has to replace them.
    for (let i = 0; i < 4; i++) await clickOn(mc.CHILD_BtnPrev as DisplayObject);
    const first = tiles(mc);
    await clickOn(mc.CHILD_BtnPrev as DisplayObject);
    expect([frames(mc), tiles(mc).some((t) => first.includes(t)), tileText(tiles(mc)[0]!, "CHILD_TxtTitle")]).toEqual([
      [1, 1],
      false,
      "Accuracy: 80lvl",
    ]);
  });
});

describe("the arrows below the grid", () => {
  // Both arrows, 50 × 50 at (230, 400) and (410, 400), lie below the last row of tiles (which ends at
  // y 360), either side of the page dots: a press anywhere on an arrow's face turns the page.
  it.each([
    { name: "next, upper quarter", x: 410, y: 385, page: 3 },
    { name: "next, lower quarter", x: 410, y: 415, page: 3 },
    { name: "next, near its left edge", x: 390, y: 390, page: 3 },
    { name: "next, a pixel above its centre", x: 410, y: 399, page: 3 },
    { name: "previous, upper quarter", x: 230, y: 385, page: 1 },
    { name: "previous, lower quarter", x: 230, y: 415, page: 1 },
  ])("$name", async ({ x, y, page }) => {
    const { mc } = open();
    // From page 2, so that both arrows turn a page.
    await clickOn(mc.CHILD_BtnNext as DisplayObject);
    const before = tiles(mc);
    // Pins the geometry that the table's fixed points depend on: with the centre at (410, 400) the
    // next arrow covers x 385 to 435 and y 375 to 425, so (390, 390) is 5 inside its left edge.
    expect([
      pointOf(mc.CHILD_BtnPrev as DisplayObject),
      pointOf(mc.CHILD_BtnNext as DisplayObject),
      frames(mc)[0],
    ]).toEqual([[230, 400], [410, 400], 2]);
    // Clicks a bare stage point instead of a given object, so anything lying over the arrow there
    // would take the press.
    await clickAt(x, y);
    expect([frames(mc)[0], tiles(mc).some((t) => before.includes(t))]).toEqual([page, false]);
  });
});

describe("tiles", () => {
  // Open tiles round the counter with halves going up, as Math.round does: 12.5 gives 13, but -2.5
  // gives -2. An earned tile shows its target on both sides, so a counter of 3 reads 10/10. Frame
  // 1 is the earned look, 2 the open one.
  it.each([
    { name: "12.5 of 20, open", id: 24, counter: 12.5, won: false, progress: "13/20", frame: 2 },
    { name: "0 of 1, open", id: 0, counter: 0, won: false, progress: "0/1", frame: 2 },
    { name: "earned, whatever its counter", id: 2, counter: 3, won: true, progress: "10/10", frame: 1 },
    { name: "a target of 1000000 plain", id: 3, counter: 999999.4, won: false, progress: "999999/1000000", frame: 2 },
    { name: "a NaN counter", id: 4, counter: NaN, won: false, progress: "NaN/200", frame: 2 },
    { name: "a negative counter", id: 5, counter: -2.5, won: false, progress: "-2/7000", frame: 2 },
    { name: "a counter of 1e21", id: 6, counter: 1e21, won: false, progress: "1e+21/100", frame: 2 },
  ])("$name", async ({ id, counter, won, progress, frame }) => {
    // Counter and flag are set before the menu opens, because the first page's tiles already exist
    // when `open` returns.
    Statistics.achievements![id] = counter;
    States.achievements![id] = won;
    const { mc } = open();
    // Twelve tiles to a page: id 24 takes two clicks to page 3 and is tile 0 there, while ids 0 to
    // 6 need no click.
    for (let p = 0; p < Math.floor(id / 12); p++) await clickOn(mc.CHILD_BtnNext as DisplayObject);
    const t = tiles(mc)[id % 12]!;
    expect([tileText(t, "CHILD_TxtProgress"), (layoutOf(t) as MovieClip).currentFrame]).toEqual([progress, frame]);
  });

  it("the cost and description texts of a tile", () => {
    const { mc } = open();
    const t = tiles(mc)[3]!;
    expect([tileText(t, "CHILD_TxtTitle"), tileText(t, "CHILD_TxtDescription"), tileText(t, "CHILD_TxtCost")]).toEqual([
      "Around the World",
      "Cover 1000000m of distance",
      "2000",
    ]);
  });
});

describe("the way back", () => {
  it("leads through the gates to the main menu and takes the tiles away", async () => {
    const { menu, mc } = open();
    // Collected while the menu is still up, since the check afterwards is that these same tiles
    // have lost their parent.
    const t = tiles(mc);
    await clickOn(mc.CHILD_BtnBackToMenu as DisplayObject);
    step(29);
    expect([R().created, menu.parent, t.every((x) => x.parent === null)]).toEqual([[Game_.MAIN_MENU], null, true]);
  });

  it("the mute pair flips the game's sound with a real click", async () => {
    const { mc } = open();
    // The place is read before the click, while this button is still the visible one of the pair.
    const [x, y] = pointOf(mc.CHILD_BtnMute as DisplayObject);
    await clickOn(mc.CHILD_BtnMute as DisplayObject);
    expect([(mc.CHILD_BtnMute as DisplayObject).visible, (mc.CHILD_BtnMuteLocked as DisplayObject).visible]).toEqual([
      false,
      true,
    ]);
    // Below the runtime's corner handle and the SDK's logo.
    expect([x, y]).toEqual([596, 82]);
    // The pointer leaves the pair first, so the second click approaches the other button afresh.
    // That click also leaves the sound on at the end of the test.
    await moveTo(300, 300);
    await clickOn(mc.CHILD_BtnMuteLocked as DisplayObject);
    expect([(mc.CHILD_BtnMute as DisplayObject).visible, SoundManager.enabled]).toEqual([true, true]);
  });
});

describe("from the store", () => {
  it("the store's button opens the pages, whose back still leads to the main menu", async () => {
    const r = R();
    r.game.create(Game_.STORE_MENU);
    step(60);
    await clickOn(layoutOf(top(StoreMenu)).CHILD_BtnAchievements as DisplayObject);
    step(30);
    const menu = top(AchievementsMenu)!;
    // One menu in the list and no store on top: the pages replace the store and do not stack over
    // it.
    expect([r.game.__menus.length, top(StoreMenu)]).toEqual([1, null]);
    step(60);
    // Drops the entries made on the way in, so that the last check shows the main menu as the only
    // screen created by the back button.
    r.created.length = 0;
    await clickOn(layoutOf(menu).CHILD_BtnBackToMenu as DisplayObject);
    step(30);
    expect([r.created, menu.parent]).toEqual([[Game_.MAIN_MENU], null]);
  });
});

// Combo banners on the real shell, library and clip cache: each kind shows its symbol's shared strip
// and plays its sound, a reused banner shows only its new kind, and asking for one draws nothing.
import { describe, expect, it, vi } from "vitest";
import "../../generated/runtime-modules";
import { BitmapData } from "../../runtime/graphics/BitmapData";
import { RMCCache } from "../assets/other/RMCCache";
import * as S from "../assets/symbols";
import { Game_ } from "../shell/Game_";
import { Main } from "../shell/Main";
import type { Combo } from "./Combo";
import { useScreenFixture } from "./testing/screenFixture";

const fx = useScreenFixture();

describe("combo banners", () => {
  it.each([
    [Game_.COMBO_1, S.MCCombox1, []],
    [Game_.COMBO_3, S.MCCombox3, []],
    [Game_.COMBO_5, S.MCCombox5, []],
    [Game_.COMBO_10, S.MCCombox10, []],
    [Game_.COMBO_20, S.MCCombox20, []],
    [Game_.COMBO_300, S.MCComboBoss, ["hold_on"]],
    [Game_.COMBO_500, S.MCCombo500, ["hold_on"]],
    [Game_.COMBO_1000, S.MCCombo1000, ["hold_on"]],
    [Game_.COMBO_STAMINA, S.MCComboStamina, []],
    [Game_.COMBO_METEOR, S.MCMeteorPoint, []],
  ] as [string, unknown, string[]][])(
    "%s shows its symbol's strip, at scale 0 at once, with sounds %j",
    (kind, cls, sounds) => {
      fx.sounds.length = 0;
      fx.game.addCombo(kind, 100, 200);
      const banner = fx.game.__combos.at(-1) as Combo;
      const shown = banner.__shown!;
      expect(shown.bitmapDataFrames).toBe(RMCCache.getRMCBitmapDataFramesForClass(cls));
      expect([banner.numChildren, banner.scaleX, banner.x, banner.y, banner.parent]).toEqual([
        1,
        0,
        100,
        200,
        Main.extraTopContainer,
      ]);
      expect(fx.sounds).toEqual(sounds);
    },
  );

  it("a reused banner shows only its new kind, and asking for banners draws no bitmap", () => {
    const draw = vi.spyOn(BitmapData.prototype, "draw");
    for (let i = 0; i < 10; i++) fx.game.addCombo(Game_.COMBO_500, 0, 0);
    fx.step(46);
    expect(fx.game.__combos).toHaveLength(0);
    fx.game.addCombo(Game_.COMBO_3, 0, 0);
    const again = fx.game.__combos[0] as Combo;
    expect(again.numChildren).toBe(1);
    expect(again.__shown).toBe(again.__clipOf(Game_.COMBO_3));
    // init again without a clear in between: still the one new kind.
    again.init(Game_.COMBO_METEOR);
    expect([again.numChildren, again.__shown]).toEqual([1, again.__clipOf(Game_.COMBO_METEOR)]);
    expect(draw).not.toHaveBeenCalled();
  });
});

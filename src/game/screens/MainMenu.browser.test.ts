import { describe, expect, it } from "vitest";
import "../../generated/runtime-modules";
import { useScreenFixture } from "./testing/screenFixture";
import { MainMenu } from "./MainMenu";

const fx = useScreenFixture();

describe("smoke", () => {
  it("opens the menu", () => {
    const m = fx.top(MainMenu)!;
    expect(m).not.toBeNull();
    fx.step(150);
    const mc = (m as unknown as { _mc: Record<string, { x: number; y: number; alpha: number; scaleX: number }> })._mc;
    console.log(JSON.stringify(["CHILD_BtnStart", "CHILD_MCLogo", "CHILD_BtnCredits", "CHILD_BtnAchievements", "CHILD_BtnStore"].map((n) => [n, mc[n]!.x, mc[n]!.y, mc[n]!.alpha, mc[n]!.scaleX])));
  });
});

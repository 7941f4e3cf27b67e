import { describe, expect, it } from "vitest";
import { TextRenderer } from "./TextRenderer";
import { TextSnapshot } from "./TextSnapshot";
import { Sprite } from "../display/Sprite";

describe("text renderer and snapshot", () => {
  it("answer their fixed values whatever they are given", () => {
    TextRenderer.maxLevel = 5;
    TextRenderer.antiAliasType = "advanced";
    TextRenderer.displayMode = "lcd";
    expect([TextRenderer.maxLevel, TextRenderer.antiAliasType, TextRenderer.displayMode]).toEqual([0, null, null]);
    TextRenderer.setAdvancedAntiAliasingTable("a", "b", "c", []);
    const s = new TextSnapshot();
    expect([
      s.charCount,
      s.findText(0, "x", true),
      s.getSelected(3, 1),
      s.getSelectedText(),
      s.getText(0, 5),
      s.getTextRunInfo(0, 1),
      s.hitTestTextNearPos(1, 2),
    ]).toEqual([0, 0, true, null, null, null, 0]);
  });

  it("a container makes one snapshot and keeps it", () => {
    const c = new Sprite();
    expect(c.textSnapshot).toBe(c.textSnapshot);
  });
});

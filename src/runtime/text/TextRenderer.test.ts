/*
 * Pins the inert side of the text API: values written to the renderer are dropped, snapshot
 * queries answer the same whatever the arguments, and a text package StaticText joins a display
 * list without text or size. Three classes named StaticText meet here, so two are imported under
 * aliases.
 */
import { describe, expect, it } from "vitest";
import { TextRenderer } from "./TextRenderer";
import { TextSnapshot } from "./TextSnapshot";
import { StaticText } from "./TextPackageStaticText";
import { StaticText as SWFStaticText } from "./StaticText";
import { StaticText as DisplayStaticText } from "../display/StaticText";
import { Sprite } from "../display/Sprite";
import { getQualifiedClassName, getQualifiedSuperclassName } from "../core/reflectionUtils";

describe("text renderer and snapshot", () => {
  it("answer their fixed values whatever they are given", () => {
    // The empty setters matter: in a module, assigning to a property that has only a getter throws
    // a TypeError.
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
    // toBe compares identity, so a getter building a new snapshot on each read would fail.
    expect(c.textSnapshot).toBe(c.textSnapshot);
  });

  it("the text package's StaticText can be made and placed, has no text and no bounds", () => {
    const t = new StaticText();
    const c = new Sprite();
    c.addChild(t);
    // The child count of 1 shows that the zero bounds belong to an object really placed in c.
    expect([t.text, String(t), t.getBounds(c).width, t.getBounds(c).height, c.numChildren]).toEqual([
      null,
      "[object StaticText]",
      0,
      0,
      1,
    ]);
    expect(getQualifiedClassName(t)).toBe("flash.text::StaticText");
    // The timeline's static text stands for the display package's class, which script cannot make.
    expect(getQualifiedClassName(new SWFStaticText())).toBe("flash.display::StaticText");
    // Class and superclass answer the same name, since the SWF class reports its parent's name as
    // its own.
    expect(getQualifiedSuperclassName(new SWFStaticText())).toBe("flash.display::StaticText");
    expect(() => new DisplayStaticText()).toThrow("StaticText$ class cannot be instantiated.");
  });
});

// Each hint text names exactly the controls listed beside it: a control the words name but the list
// leaves out would go unpressed by the served-page check, and a listed phrase the words lack would be
// pressed for nothing.
import { describe, expect, it } from "vitest";
import { SYMBOLS } from "../../../tools/art/inventory";
import {
  CONTROLS_POPUP_HINTS,
  HINT_CONTEXTS,
  RUSH_METER_HINTS,
  TUTORIAL_HINTS,
  type Hint,
  type HintControl,
} from "./controlHints";

/** How a text names each control; null for words naming nothing that works. */
const NAMES: [RegExp, HintControl | null][] = [
  [/\bC\b(?! button)/, "keyC"],
  [/\bC button\b/, "padC"],
  [/\b(?:SPACE|Space)\b(?! button)/, "keySpace"],
  [/\bSPACE button\b/, "padSpace"],
  [/\bP\b/, "keyP"],
  [/\bup key\b/, "keyUp"],
  [/\barrow keys\b/, "keyArrows"],
  [/\b[Cc]lick\b(?! LAUNCH)/, "click"],
  [/\bclick LAUNCH\b/, "clickLaunch"],
  [/\b[Tt]ap LAUNCH\b/, "tapLaunch"],
  [/\b[Mm]ouse\b/, "mouse"],
  [/\ba tap\b/, "tap"],
  [/\bthe meter\b|\bTap here\b/, "tapMeter"],
  [/\bswipe up\b/, "swipeUp"],
  [/\bswipe down\b/, "swipeDown"],
  [/\bjoystick\b/, "joystick"],
  [/\bpause button\b/, "pauseButton"],
  [/\b(?:click|tap|press)(?: on)? the heart\b/i, null],
  [/\bW\b|\bWASD\b|\bS\b|\bD\b/, null],
  [/\bstart button\b/i, null],
  [/\bswipe\b(?! up| down)/, null],
];

/** The pointer to the CONTROLS popup names a menu, not a control of the run. */
const withoutMenuPointer = (text: string) =>
  text.replace(/\(Choose Keyboard in CONTROLS to steer with the arrow keys\.\)/, "");

const cases: [string, Hint][] = [
  ...Object.entries(TUTORIAL_HINTS).flatMap(([name, byContext]) =>
    HINT_CONTEXTS.map((c): [string, Hint] => [`${name} ${c}`, byContext[c]]),
  ),
  ...Object.entries(CONTROLS_POPUP_HINTS).map(([c, h]): [string, Hint] => [`controls popup ${c}`, h]),
  ...Object.entries(RUSH_METER_HINTS).map(([c, h]): [string, Hint] => [`rush meter ${c}`, h]),
];

describe("hint texts and the controls beside them", () => {
  it.each(cases)("%s: every phrase is in the text, every named control is listed", (_, hint) => {
    for (const s of hint.says) expect(hint.text, s.phrase).toContain(s.phrase);
    const named = NAMES.filter(([re]) => re.test(withoutMenuPointer(hint.text))).map(([, c]) => c);
    expect(named).not.toContain(null);
    expect(new Set(named)).toEqual(new Set(hint.says.map((s) => s.control)));
  });

  it("a desktop text names no phone control, a phone text no key, click or mouse", () => {
    const phoneOnly: HintControl[] = [
      "padC",
      "padSpace",
      "tap",
      "tapMeter",
      "tapLaunch",
      "swipeUp",
      "swipeDown",
      "joystick",
    ];
    const desktopOnly: HintControl[] = [
      "keyC",
      "keySpace",
      "keyP",
      "keyUp",
      "keyArrows",
      "click",
      "clickLaunch",
      "mouse",
    ];
    for (const byContext of [...Object.values(TUTORIAL_HINTS), RUSH_METER_HINTS]) {
      for (const c of ["mouse", "keyboard"] as const)
        for (const s of byContext[c].says) expect(phoneOnly).not.toContain(s.control);
      for (const s of byContext.phone.says) expect(desktopOnly).not.toContain(s.control);
    }
    // Under the mouse scheme the up key does nothing and the arrow keys steer nothing.
    for (const h of [...Object.values(TUTORIAL_HINTS).map((b) => b.mouse), CONTROLS_POPUP_HINTS.mouse])
      for (const s of h.says) expect(["keyUp", "keyArrows"]).not.toContain(s.control);
  });
});

/** A store tile as drawn: the name it reads, the row it stands in, the words of its picture. */
interface Tile {
  caption: string;
  row: string;
  picture: string;
}
const ROWS: Record<number, string> = { 100: "top row", 186: "second row", 290: "FEATURES row" };
function storeTiles(): Tile[] {
  const store = SYMBOLS.find((x) => x.name === "MCStoreMenu")!;
  return store
    .children!.filter((c) => /^TCHILD_MC(Upgrad|Feature)/.test(c.name) && !c.name.endsWith("Purchased"))
    .map((c) => {
      const icon = c.children!.find((x) => x.name === "icon")!.cls!;
      return {
        caption: c.children!.find((x) => x.name === "name")!.look!.caption!,
        row: ROWS[c.y]!,
        // "MCIconStaminaRestore: pink heart with plus icon": its first two words, as a text would name it.
        picture: SYMBOLS.find((x) => x.name === icon)!
          .description.replace(/^\w+: /, "")
          .split(" ")
          .slice(0, 2)
          .join(" "),
      };
    });
}
/** Words in capitals that name a control or a screen's button, not a store tile. */
const NOT_TILES = new Set(["SPACE", "LAUNCH", "CONTROLS", "FEATURES"]);

describe("lessons that send the player to the store", () => {
  const tiles = storeTiles();
  const lessons = Object.entries(TUTORIAL_HINTS).flatMap(([name, byContext]) =>
    HINT_CONTEXTS.map((c): [string, string] => [`${name} ${c}`, byContext[c].text]),
  );
  const toStore = lessons.filter(([, text]) => /\bstore\b/.test(text));

  it("the store's fifteen tiles are read from its layout, two of them STAMINA", () => {
    expect(tiles).toHaveLength(15);
    expect(tiles.filter((t) => t.caption === "STAMINA").map((t) => [t.row, t.picture])).toEqual([
      ["top row", "red heart"],
      ["FEATURES row", "pink heart"],
    ]);
    expect(toStore.length).toBeGreaterThan(0);
  });

  it.each(toStore)("%s names each item as its tile reads, and which tile when two read alike", (_, text) => {
    const named = (text.match(/\b[A-Z][A-Z']+(?: [A-Z][A-Z']+)*\b/g) ?? []).filter((w) => !NOT_TILES.has(w));
    expect(named.length, text).toBeGreaterThan(0);
    for (const word of named) {
      const same = tiles.filter((t) => t.caption === word);
      expect(same.length, `${word} is no tile's name`).toBeGreaterThan(0);
      if (same.length > 1)
        expect(
          same.some((t) => text.includes(t.row) && text.includes(t.picture)),
          `${word}: which of ${same.length} tiles`,
        ).toBe(true);
    }
  });
});

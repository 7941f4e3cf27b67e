// Each hint text names exactly the controls listed beside it: a control the words name but the list
// leaves out would go unpressed by the served-page check, and a listed phrase the words lack would be
// pressed for nothing.
import { describe, expect, it } from "vitest";
import { CONTROLS_POPUP_HINTS, HINT_CONTEXTS, TUTORIAL_HINTS, type Hint, type HintControl } from "./controlHints";

/** How a text names each control; null for words naming nothing that works. */
const NAMES: [RegExp, HintControl | null][] = [
  [/\bC\b(?! button)/, "keyC"],
  [/\bC button\b/, "padC"],
  [/\bSPACE\b(?! button)/, "keySpace"],
  [/\bSPACE button\b/, "padSpace"],
  [/\bP\b/, "keyP"],
  [/\bup key\b/, "keyUp"],
  [/\barrow keys\b/, "keyArrows"],
  [/\b[Cc]lick\b(?! LAUNCH)/, "click"],
  [/\bclick LAUNCH\b/, "clickLaunch"],
  [/\b[Tt]ap LAUNCH\b/, "tapLaunch"],
  [/\b[Mm]ouse\b/, "mouse"],
  [/\ba tap\b/, "tap"],
  [/\bthe meter\b/, "tapMeter"],
  [/\bswipe up\b/, "swipeUp"],
  [/\bswipe down\b/, "swipeDown"],
  [/\bjoystick\b/, "joystick"],
  [/\bpause button\b/, "pauseButton"],
  [/\bheart\b/i, null],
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
    for (const byContext of Object.values(TUTORIAL_HINTS)) {
      for (const c of ["mouse", "keyboard"] as const)
        for (const s of byContext[c].says) expect(phoneOnly).not.toContain(s.control);
      for (const s of byContext.phone.says) expect(desktopOnly).not.toContain(s.control);
    }
    // Under the mouse scheme the up key does nothing and the arrow keys steer nothing.
    for (const h of [...Object.values(TUTORIAL_HINTS).map((b) => b.mouse), CONTROLS_POPUP_HINTS.mouse])
      for (const s of h.says) expect(["keyUp", "keyArrows"]).not.toContain(s.control);
  });
});

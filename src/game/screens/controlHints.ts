// What each tutorial and the controls popup tell the player, for the device and the steering scheme
// in force: a phone (touch, its gamepad), or a desktop under the mouse or the keyboard scheme. Beside
// each text stand the controls it names and what each does, so a check can press every one of them.
// Pure data: the art tool reads the texts for its character set.

/** Where a text is shown: a phone, or a desktop under one of the two steering schemes. */
export type HintContext = "mouse" | "keyboard" | "phone";
export const HINT_CONTEXTS: readonly HintContext[] = ["mouse", "keyboard", "phone"];

/** A control as the player presses it. */
export type HintControl =
  | "keyC"
  | "keySpace"
  | "keyP"
  | "keyUp"
  | "keyArrows"
  | "click"
  | "mouse"
  | "clickLaunch"
  | "tapLaunch"
  | "padC"
  | "padSpace"
  | "tap"
  | "tapMeter"
  | "swipeUp"
  | "swipeDown"
  | "joystick"
  | "pauseButton";

/** What a control does where the text says it. */
export type HintEffect = "launch" | "jump" | "steer" | "rush" | "pause" | "jetpack" | "dive" | "iceDive";

/** One control a text names: the words naming it, the control, its effect. */
export interface HintSays {
  phrase: string;
  control: HintControl;
  does: HintEffect;
}

export interface Hint {
  text: string;
  says: readonly HintSays[];
}

const s = (phrase: string, control: HintControl, does: HintEffect): HintSays => ({ phrase, control, does });
const hint = (text: string, ...says: HintSays[]): Hint => ({ text, says });

const TO_KEYS = " (Choose Keyboard in CONTROLS to steer with the arrow keys.)";

/** 1st, 2nd, 3rd, 4th, .. 11th, 12th, 13th, .. 21st, 25th. */
export function ordinal(n: number): string {
  const teen = n % 100 >= 11 && n % 100 <= 13;
  const suffix = teen ? "th" : (["th", "st", "nd", "rd"][n % 10] ?? "th");
  return n + suffix;
}

/**
 * The bought stamina restore as the game gives it, in one wording for the store's panel, the book
 * and the lesson: every so many kills (the player's refill count, which a test holds this to); kills
 * in meteor rain do not count, and an endless run refills nothing.
 */
export const STAMINA_RESTORE = {
  every: ordinal(25),
  gain: 100,
  except: "not in endless runs or meteor rain",
};
/** The store panel's description of the feature. */
export const STAMINA_RESTORE_DESCRIPTION = "Restore Stamina pts. after each " + STAMINA_RESTORE.every + " killed enemy";
/** The store panel's line under it. */
export const STAMINA_RESTORE_DETAIL =
  "+" + STAMINA_RESTORE.gain + " stamina every " + STAMINA_RESTORE.every + " kill\n(" + STAMINA_RESTORE.except + ")";

/** The text of every tutorial layout, by context. */
export const TUTORIAL_HINTS: Readonly<Record<string, Readonly<Record<HintContext, Hint>>>> = {
  MCTutorialLauncher: {
    mouse: hint(
      "For a perfect launch, stop the swinging needle in the red top zone: press SPACE or C, or click LAUNCH!",
      s("SPACE", "keySpace", "launch"),
      s("C", "keyC", "launch"),
      s("click LAUNCH", "clickLaunch", "launch"),
    ),
    keyboard: hint(
      "For a perfect launch, stop the swinging needle in the red top zone: press SPACE or C, or click LAUNCH!",
      s("SPACE", "keySpace", "launch"),
      s("C", "keyC", "launch"),
      s("click LAUNCH", "clickLaunch", "launch"),
    ),
    phone: hint(
      "Tap LAUNCH or press the C button to launch. Stop the swinging needle in the red top zone for a perfect launch!",
      s("Tap LAUNCH", "tapLaunch", "launch"),
      s("the C button", "padC", "launch"),
    ),
  },
  MCTutorialControls: {
    mouse: hint(
      "Run as far as you can. Steer with the mouse. C or a click jumps. SPACE rushes when the rush meter is full. " +
        "P or the pause button pauses." +
        TO_KEYS,
      s("the mouse", "mouse", "steer"),
      s("C", "keyC", "jump"),
      s("a click", "click", "jump"),
      s("SPACE", "keySpace", "rush"),
      s("P", "keyP", "pause"),
      s("the pause button", "pauseButton", "pause"),
    ),
    keyboard: hint(
      "Run as far as you can. Steer with the arrow keys. C, the up key or a click jumps. " +
        "SPACE rushes when the rush meter is full. P or the pause button pauses.",
      s("the arrow keys", "keyArrows", "steer"),
      s("C", "keyC", "jump"),
      s("the up key", "keyUp", "jump"),
      s("a click", "click", "jump"),
      s("SPACE", "keySpace", "rush"),
      s("P", "keyP", "pause"),
      s("the pause button", "pauseButton", "pause"),
    ),
    phone: hint(
      "Run as far as you can. Steer with the joystick. The C button or a swipe up jumps. " +
        "The SPACE button rushes when the rush meter is full. The pause button pauses.",
      s("the joystick", "joystick", "steer"),
      s("C button", "padC", "jump"),
      s("a swipe up", "swipeUp", "jump"),
      s("SPACE button", "padSpace", "rush"),
      s("pause button", "pauseButton", "pause"),
    ),
  },
  MCTutorialFlyControls: {
    mouse: hint(
      "In the sky, C or a click fires the jetpack. Steer with the mouse." + TO_KEYS,
      s("C", "keyC", "jetpack"),
      s("a click", "click", "jetpack"),
      s("the mouse", "mouse", "steer"),
    ),
    keyboard: hint(
      "In the sky, C, the up key or a click fires the jetpack. Steer with the arrow keys.",
      s("C", "keyC", "jetpack"),
      s("the up key", "keyUp", "jetpack"),
      s("a click", "click", "jetpack"),
      s("the arrow keys", "keyArrows", "steer"),
    ),
    phone: hint(
      "In the sky, a tap or the C button fires the jetpack. Steer with the joystick.",
      s("a tap", "tap", "jetpack"),
      s("the C button", "padC", "jetpack"),
      s("the joystick", "joystick", "steer"),
    ),
  },
  MCTutorialJumpControls: {
    mouse: hint(
      "Climb from ledge to ledge. C or a click dives onto what is below you. Steer with the mouse." + TO_KEYS,
      s("C", "keyC", "dive"),
      s("a click", "click", "dive"),
      s("the mouse", "mouse", "steer"),
    ),
    keyboard: hint(
      "Climb from ledge to ledge. C or a click dives onto what is below you. Steer with the arrow keys.",
      s("C", "keyC", "dive"),
      s("a click", "click", "dive"),
      s("the arrow keys", "keyArrows", "steer"),
    ),
    phone: hint(
      "Climb from ledge to ledge. The C button or a swipe down dives onto what is below you. " +
        "Steer with the joystick.",
      s("C button", "padC", "dive"),
      s("a swipe down", "swipeDown", "dive"),
      s("the joystick", "joystick", "steer"),
    ),
  },
  MCTutorialPowerup: same(hint("Grab a badge to change form for a while: titan, saw, ice, boulder, fire or worm gun.")),
  MCTutorialPowerupIce: {
    mouse: hint(
      "Ice form: C or a click dives onto the enemies below you.",
      s("C", "keyC", "iceDive"),
      s("a click", "click", "iceDive"),
    ),
    keyboard: hint(
      "Ice form: C or a click dives onto the enemies below you.",
      s("C", "keyC", "iceDive"),
      s("a click", "click", "iceDive"),
    ),
    phone: hint(
      "Ice form: the C button or a swipe down dives onto the enemies below you.",
      s("the C button", "padC", "iceDive"),
      s("a swipe down", "swipeDown", "iceDive"),
    ),
  },
  MCTutorialEnemyKill: same(hint("Land on enemies to kill them. Kills fill the rush meter.")),
  MCTutorialBoss: same(hint("Hit the boss on its cabin from above.")),
  MCTutorialRush: {
    mouse: hint("The rush meter is full: press SPACE to rush ahead.", s("SPACE", "keySpace", "rush")),
    keyboard: hint("The rush meter is full: press SPACE to rush ahead.", s("SPACE", "keySpace", "rush")),
    phone: hint(
      "The rush meter is full: tap the SPACE button or the meter to rush ahead.",
      s("the SPACE button", "padSpace", "rush"),
      s("the meter", "tapMeter", "rush"),
    ),
  },
  MCTutorialStamina: same(hint("Running uses stamina. When it is gone, the run ends. Go as far as you can.")),
  MCTutorialJumpGameplay: {
    mouse: hint(
      "Climb as high as you can and dodge what falls. C or a click dives. Steer with the mouse." + TO_KEYS,
      s("C", "keyC", "dive"),
      s("a click", "click", "dive"),
      s("the mouse", "mouse", "steer"),
    ),
    keyboard: hint(
      "Climb as high as you can and dodge what falls. C or a click dives. Steer with the arrow keys.",
      s("C", "keyC", "dive"),
      s("a click", "click", "dive"),
      s("the arrow keys", "keyArrows", "steer"),
    ),
    phone: hint(
      "Climb as high as you can and dodge what falls. The C button or a swipe down dives. Steer with the joystick.",
      s("C button", "padC", "dive"),
      s("a swipe down", "swipeDown", "dive"),
      s("the joystick", "joystick", "steer"),
    ),
  },
  // The store has two STAMINA tiles: the levelled one (red heart, top row) and this feature.
  MCTutorialClickStamina: same(
    hint(
      "Low on stamina? In the store, buy STAMINA in the FEATURES row (the pink heart with a plus, not the " +
        "red heart of the top row): from then on every " +
        STAMINA_RESTORE.every +
        " kill gives you " +
        STAMINA_RESTORE.gain +
        " stamina back (" +
        STAMINA_RESTORE.except +
        ").",
    ),
  ),
};

/** The full rush meter's prompt, written on the meter: a phone's tap on it, or a desktop's key. */
export const RUSH_METER_HINTS: Readonly<Record<HintContext, Hint>> = {
  mouse: hint("Press Space", s("Space", "keySpace", "rush")),
  keyboard: hint("Press Space", s("Space", "keySpace", "rush")),
  phone: hint("Tap here to rush", s("Tap here", "tapMeter", "rush")),
};

/** The controls popup, which a desktop alone shows: what the scheme in force does. */
export const CONTROLS_POPUP_HINTS: Readonly<Record<"mouse" | "keyboard", Hint>> = {
  mouse: hint(
    "Mouse: the runner follows the mouse. C or a click jumps.",
    s("the mouse", "mouse", "steer"),
    s("C", "keyC", "jump"),
    s("a click", "click", "jump"),
  ),
  keyboard: hint(
    "Keyboard: the arrow keys steer. C, the up key or a click jumps.",
    s("the arrow keys", "keyArrows", "steer"),
    s("C", "keyC", "jump"),
    s("the up key", "keyUp", "jump"),
    s("a click", "click", "jump"),
  ),
};

function same(h: Hint): Record<HintContext, Hint> {
  return { mouse: h, keyboard: h, phone: h };
}

/** The tutorial layouts in the book's page order: the order the hints are keyed in. */
export const BOOK_PAGES: readonly string[] = Object.keys(TUTORIAL_HINTS);

/** Every text above, for the fonts' character set. */
export function allHintTexts(): string[] {
  const out = new Set<string>();
  for (const byContext of Object.values(TUTORIAL_HINTS)) for (const h of Object.values(byContext)) out.add(h.text);
  for (const h of Object.values(CONTROLS_POPUP_HINTS)) out.add(h.text);
  for (const h of Object.values(RUSH_METER_HINTS)) out.add(h.text);
  return [...out];
}

// The developer theme's symbol classes: clips bound at construction to the gamepad library's
// symbol of the same name. The children each class declares are filled in by the timeline.
import { define } from "../../../runtime/core/classes";
import { SWFMovieClip } from "../../../runtime/display/SWFMovieClip";
import type { MovieClip } from "../../../runtime/display/MovieClip";
import { gamepadSymbol } from "../../ui/base/library";

/** A clip child of a theme symbol, with the nested children the views look for. */
export type Part = MovieClip & { btn?: Part | null; arrow?: Part | null; [name: string]: unknown };

/**
 * The order in the constructor matters here and in the classes below that declare children. The
 * fields are set to null first and the symbol is bound by __super afterwards; nulling them after
 * the binding would wipe out children it had already filled in.
 */
export class DeveloperArrowsControl extends SWFMovieClip {
  static librarySymbol = "DeveloperArrowsControl";
  btnUp: Part | null;
  btnDown: Part | null;
  btnLeft: Part | null;
  btnRight: Part | null;
  constructor() {
    super();
    this.btnUp = this.btnDown = this.btnLeft = this.btnRight = null;
    this.__super(gamepadSymbol("DeveloperArrowsControl"));
  }
}
define(DeveloperArrowsControl, "DeveloperArrowsControl");

/**
 * DevButton makes three copies of this clip and picks the look by the frame of btnUp: frame 1 for
 * the released and disabled images, frame 3 for the pressed one.
 */
export class DeveloperButtonsControl extends SWFMovieClip {
  static librarySymbol = "DeveloperButtonsControl";
  btnUp: Part | null;
  constructor() {
    super();
    this.btnUp = null;
    this.__super(gamepadSymbol("DeveloperButtonsControl"));
  }
}
define(DeveloperButtonsControl, "DeveloperButtonsControl");

/**
 * DevJoystick renders the two children separately, bg as the fixed base and btnJoystic as the
 * moving knob. Either may stay null, and that part is then not rendered.
 */
export class DeveloperJoysticControl extends SWFMovieClip {
  static librarySymbol = "DeveloperJoysticControl";
  bg: Part | null;
  btnJoystic: Part | null;
  constructor() {
    super();
    this.bg = this.btnJoystic = null;
    this.__super(gamepadSymbol("DeveloperJoysticControl"));
  }
}
define(DeveloperJoysticControl, "DeveloperJoysticControl");

/**
 * Unlike the action button, DevSysButton renders the whole clip. The child btn only selects the
 * look, frame 1 released and frame 3 pressed.
 */
export class DeveloperSystemButton extends SWFMovieClip {
  static librarySymbol = "DeveloperSystemButton";
  btn: Part | null;
  constructor() {
    super();
    this.btn = null;
    this.__super(gamepadSymbol("DeveloperSystemButton"));
  }
}
define(DeveloperSystemButton, "DeveloperSystemButton");

export class DeveloperSystemButton1 extends SWFMovieClip {
  static librarySymbol = "DeveloperSystemButton1";
  constructor() {
    super();
    this.__super(gamepadSymbol("DeveloperSystemButton1"));
    // Frame scripts are indexed from 0, so 0 and 2 stand for frames 1 and 3. Each script stops the
    // clip there, so playback halts on either frame.
    this.addFrameScript(0, this.frame1, 2, this.frame3);
  }
  frame1(): void {
    this.stop();
  }
  frame3(): void {
    this.stop();
  }
}
define(DeveloperSystemButton1, "DeveloperSystemButton1");

/**
 * This class and the ones below declare no children. DeveloperTheme passes them as classes to the
 * background, so no instance exists until a view makes one.
 */
export class Developer_left_BG extends SWFMovieClip {
  static librarySymbol = "Developer_left_BG";
  constructor() {
    super();
    this.__super(gamepadSymbol("Developer_left_BG"));
  }
}
define(Developer_left_BG, "Developer_left_BG");

export class Developer_down_bg extends SWFMovieClip {
  static librarySymbol = "Developer_down_bg";
  constructor() {
    super();
    this.__super(gamepadSymbol("Developer_down_bg"));
  }
}
define(Developer_down_bg, "Developer_down_bg");

export class Developer_hor_line extends SWFMovieClip {
  static librarySymbol = "Developer_hor_line";
  constructor() {
    super();
    this.__super(gamepadSymbol("Developer_hor_line"));
  }
}
define(Developer_hor_line, "Developer_hor_line");

export class Developer_ver_line extends SWFMovieClip {
  static librarySymbol = "Developer_ver_line";
  constructor() {
    super();
    this.__super(gamepadSymbol("Developer_ver_line"));
  }
}
define(Developer_ver_line, "Developer_ver_line");

export class Developer_ver_line_2 extends SWFMovieClip {
  static librarySymbol = "Developer_ver_line_2";
  constructor() {
    super();
    this.__super(gamepadSymbol("Developer_ver_line_2"));
  }
}
define(Developer_ver_line_2, "Developer_ver_line_2");

/**
 * Goes to the background as its last argument, after the strip and line classes.
 */
export class logo_mrg2 extends SWFMovieClip {
  static librarySymbol = "logo_mrg2";
  constructor() {
    super();
    this.__super(gamepadSymbol("logo_mrg2"));
  }
}
define(logo_mrg2, "logo_mrg2");

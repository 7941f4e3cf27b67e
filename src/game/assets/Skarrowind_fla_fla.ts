// Written by tools/game-symbols.ts from the art inventory; do not edit by hand.
// The timeline animations of the game's FLA: each stops on its last frame.

import { define } from "../../runtime/core/classes";
import { SWFMovieClip } from "../../runtime/display/SWFMovieClip";
import { GAME_PACKAGE } from "../bridge/ApplicationDomain";
import { librarySymbol } from "./library";

/** @dynamic */
export class MCBtnBlueClick_32 extends SWFMovieClip {
  constructor() {
    super();
    this.__super(librarySymbol("Skarrowind_fla_fla.MCBtnBlueClick_32"));
    this.addFrameScript(11, this.frame12);
  }

  private frame12(): void {
    this.stop();
  }
}
define(MCBtnBlueClick_32, GAME_PACKAGE + ".Skarrowind_fla_fla.MCBtnBlueClick_32");

/** @dynamic */
export class MCBtnStartOut_164 extends SWFMovieClip {
  constructor() {
    super();
    this.__super(librarySymbol("Skarrowind_fla_fla.MCBtnStartOut_164"));
    this.addFrameScript(4, this.frame5);
  }

  private frame5(): void {
    this.stop();
  }
}
define(MCBtnStartOut_164, GAME_PACKAGE + ".Skarrowind_fla_fla.MCBtnStartOut_164");

/** @dynamic */
export class MCBtnStartOver_166 extends SWFMovieClip {
  constructor() {
    super();
    this.__super(librarySymbol("Skarrowind_fla_fla.MCBtnStartOver_166"));
    this.addFrameScript(4, this.frame5);
  }

  private frame5(): void {
    this.stop();
  }
}
define(MCBtnStartOver_166, GAME_PACKAGE + ".Skarrowind_fla_fla.MCBtnStartOver_166");

/** @dynamic */
export class MCBtnYellowClick_17 extends SWFMovieClip {
  constructor() {
    super();
    this.__super(librarySymbol("Skarrowind_fla_fla.MCBtnYellowClick_17"));
    this.addFrameScript(11, this.frame12);
  }

  private frame12(): void {
    this.stop();
  }
}
define(MCBtnYellowClick_17, GAME_PACKAGE + ".Skarrowind_fla_fla.MCBtnYellowClick_17");

/** @dynamic */
export class MCBtnYellowover_18 extends SWFMovieClip {
  constructor() {
    super();
    this.__super(librarySymbol("Skarrowind_fla_fla.MCBtnYellowover_18"));
    this.addFrameScript(11, this.frame12);
  }

  private frame12(): void {
    this.stop();
  }
}
define(MCBtnYellowover_18, GAME_PACKAGE + ".Skarrowind_fla_fla.MCBtnYellowover_18");

/** @dynamic */
export class MCBush_76 extends SWFMovieClip {
  constructor() {
    super();
    this.__super(librarySymbol("Skarrowind_fla_fla.MCBush_76"));
    this.addFrameScript(110, this.frame111);
  }

  private frame111(): void {
    this.stop();
  }
}
define(MCBush_76, GAME_PACKAGE + ".Skarrowind_fla_fla.MCBush_76");

/** @dynamic */
export class MCHakeBrokenAction_67 extends SWFMovieClip {
  constructor() {
    super();
    this.__super(librarySymbol("Skarrowind_fla_fla.MCHakeBrokenAction_67"));
    this.addFrameScript(130, this.frame131);
  }

  private frame131(): void {
    this.stop();
  }
}
define(MCHakeBrokenAction_67, GAME_PACKAGE + ".Skarrowind_fla_fla.MCHakeBrokenAction_67");

/** @dynamic */
export class MCHakeGui_118 extends SWFMovieClip {
  constructor() {
    super();
    this.__super(librarySymbol("Skarrowind_fla_fla.MCHakeGui_118"));
    this.addFrameScript(49, this.frame50);
  }

  private frame50(): void {
    this.stop();
  }
}
define(MCHakeGui_118, GAME_PACKAGE + ".Skarrowind_fla_fla.MCHakeGui_118");

/** @dynamic */
export class MCLogo_174 extends SWFMovieClip {
  constructor() {
    super();
    this.__super(librarySymbol("Skarrowind_fla_fla.MCLogo_174"));
    this.addFrameScript(108, this.frame109);
  }

  private frame109(): void {
    this.stop();
  }
}
define(MCLogo_174, GAME_PACKAGE + ".Skarrowind_fla_fla.MCLogo_174");

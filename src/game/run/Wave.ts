// Stand-in until the run core lands: the spawner, of which start-up needs only the constructor.
import { define } from "../../runtime/core/classes";
import { SWFMovieClip } from "../../runtime/display/SWFMovieClip";
import { GAME_PACKAGE } from "../bridge/ApplicationDomain";
import { librarySymbol } from "../assets/library";

export class Wave extends SWFMovieClip {
  constructor() {
    super();
    this.__super(librarySymbol("gameplay.Wave"));
  }
}
define(Wave, GAME_PACKAGE + ".gameplay.Wave");

// The logo-buttons library's main timeline: its first frame adds a logo and a more-games button
// for a 1024 × 768 layout without an SDK. The app never plays that library as a movie.
import { define } from "../../runtime/core/classes";
import { SWFMovieClip } from "../../runtime/display/SWFMovieClip";
import { bindSymbol } from "./buttons";
import { Logo } from "./Logo";
import { MoreGames } from "./MoreGames";

export class MainTimeline extends SWFMovieClip {
  constructor() {
    super();
    bindSymbol(this, "Buttons_fla.MainTimeline");
    this.addFrameScript(0, this.__frame1);
  }

  __frame1(): void {
    this.addChild(new Logo(1024, 768));
    this.addChild(new MoreGames(1024, 768));
  }
}
define(MainTimeline, "Buttons_fla.MainTimeline");

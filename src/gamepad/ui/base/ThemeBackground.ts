// The side-bar background: a one-frame library-symbol sprite. The dispatcher knows it by its class.
import { define } from "../../../runtime/core/classes";
import { SWFSprite } from "../../../runtime/display/SWFMovieClip";

export class ThemeBackground extends SWFSprite {
  constructor() {
    super();
  }
}
define(ThemeBackground, "com.quillmere.ui.base.ThemeBackground");

// The base of every control view: a one-frame library-symbol sprite that follows its model.
import { define } from "../../../runtime/core/classes";
import { SWFSprite } from "../../../runtime/display/SWFMovieClip";

export class BaseComponent extends SWFSprite {
  constructor() {
    super();
  }
}
define(BaseComponent, "com.quillmere.ui.base.BaseComponent");

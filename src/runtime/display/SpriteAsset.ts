// The sprite class that embedded sprite symbols are based on: an SWF-instance Sprite in all but
// its text form.
import { define } from "../core/classes";
import { SWFMovieClip, SWFSprite } from "./SWFMovieClip";

export class SpriteAsset extends SWFSprite {
  override toString(): string {
    return "[object SpriteAsset]";
  }
}
define(SpriteAsset, "flash.__native.format.swf.instance.SpriteAsset");

SWFMovieClip.sInternalDisplayClasses.push(SpriteAsset);

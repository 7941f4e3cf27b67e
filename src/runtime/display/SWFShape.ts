// The SWF-instance Shape: its graphics is a lazy copy of its DefineShape's, which every instance
// of the shape shares (and with it one raster cache). The definition's Graphics is filled on first
// use by the installed shape exporter; until one is installed it stays empty.
import { define } from "../core/classes";
import { Graphics } from "../graphics/Graphics";
import { SWFTimelineContainer } from "../../swf/reader/SWFTimelineContainer";
import { Shape } from "./Shape";
import { SWFMovieClip } from "./SWFMovieClip";

const definitions = new WeakMap<object, Graphics>();

export class SWFShape extends Shape {
  __tag?: object | null;

  /** Fills a definition's Graphics from its shape records; the vector exporter installs it. */
  static sExport: ((tag: object, graphics: Graphics) => void) | null = null;

  /** The shared Graphics of a DefineShape, made and filled once. */
  static __definitionGraphics(tag: object): Graphics {
    let g = definitions.get(tag);
    if (!g) {
      g = new Graphics();
      definitions.set(tag, g);
      SWFShape.sExport?.(tag, g);
      g._sourceTag = tag;
    }
    return g;
  }

  override __define(tag: unknown): void {
    if (!tag || typeof tag !== "object" || tag === this.__tag) return;
    this.__tag = tag;
    const g = Graphics.__clone__lazy(SWFShape.__definitionGraphics(tag), new Graphics());
    g._sourceTag = tag;
    this._graphics = g;
  }
}
define(SWFShape, "flash.__native.format.swf.Shape");

SWFMovieClip.sInternalDisplayClasses.push(SWFShape);
SWFTimelineContainer.sInstanceClasses.Shape ??= SWFShape;

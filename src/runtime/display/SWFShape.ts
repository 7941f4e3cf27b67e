// The SWF-instance Shape: the display class of the shape definitions. The first instance of a
// definition exports the shape once into a Graphics that the definition keeps; every instance
// draws a lazy clone of it, so all share one command list and, through the definition as source
// tag, one raster cache.
import { define } from "../core/classes";
import type { int } from "../core/builtins";
import { Graphics } from "../graphics/Graphics";
import { SWFTimelineContainer } from "../../swf/reader/SWFTimelineContainer";
import { AS3GraphicsDataShapeExporter } from "../../swf/definitions/exporters";
import { TagDefineShape } from "../../swf/definitions/shapeTags";
import { Shape } from "./Shape";
import { SWFMovieClip } from "./SWFMovieClip";

let sExporter: AS3GraphicsDataShapeExporter | null = null;

export class SWFShape extends Shape {
  // No initialisers: the timeline's __define runs before this class's constructor body.
  __constructed?: int;
  __tag?: TagDefineShape | null;
  __data?: SWFTimelineContainer | null;

  override __layout(): void {
    super.__layout();
    this.__constructed = undefined;
    this.__tag = undefined;
    this.__data = undefined;
  }

  /** One exporter for every shape export, bound anew to each target. */
  static get sExporter(): AS3GraphicsDataShapeExporter {
    return (sExporter ??= new AS3GraphicsDataShapeExporter());
  }

  constructor(...args: unknown[]) {
    super();
    this.__constructed ??= 0;
    this.__super(...args);
  }

  /** The constructor's body on a pooled instance constructed again with its tag: the renewal makes no object. */
  static __renewInPlace(o: SWFShape, tag: unknown): void {
    o.__constructed ??= 0;
    if (o.__constructed !== 1) o.__super(tag);
  }

  override __define(tag: unknown): void {
    this.__tag = tag as TagDefineShape | null;
  }

  /** Binds the instance to its definition once; without one it stays an empty shape. */
  override __super(...args: unknown[]): void {
    if (this.__constructed === 1) return;
    let tag: TagDefineShape | null = this.__tag ?? null;
    if (!tag) tag = (args.find((a) => a !== null && a instanceof TagDefineShape) as TagDefineShape) ?? null;
    if (!tag) return;
    this.__tag = tag;
    const data = tag.root instanceof SWFTimelineContainer ? tag.root : null;
    this.__data = data;
    this.__constructed = 1;
    let source = tag.graphics;
    if (!source) {
      // Attached before the export: after a failure the definition keeps what was written.
      source = tag.graphics = new Graphics();
      const exporter = SWFShape.sExporter;
      exporter.init(data, source);
      tag.exportShape(exporter);
      tag.shapes?.clearPaths();
    }
    Graphics.__clone__lazy(source, (this._graphics ??= new Graphics()));
  }
}
define(SWFShape, "flash.__native.format.swf.instance.Shape");

SWFMovieClip.sInternalDisplayClasses.push(SWFShape);
SWFTimelineContainer.sInstanceClasses.Shape = SWFShape;

// The SWF-instance MorphShape: the display class of the morph shape definitions. Each instance
// exports its definition into its own Graphics, again whenever it is drawn at a ratio other than
// the one it last exported, and only when it is drawn (on a stage or into a bitmap).
import { define } from "../core/classes";
import type { int } from "../core/builtins";
import { Graphics } from "../graphics/Graphics";
import type { WebGLContext2D } from "../render/WebGLContext2D";
import { SWFTimelineContainer } from "../../swf/reader/SWFTimelineContainer";
import { AS3GraphicsDataShapeExporter } from "../../swf/definitions/exporters";
import { TagDefineMorphShape } from "../../swf/definitions/morphTags";
import { Shape } from "./Shape";
import { SWFMovieClip } from "./SWFMovieClip";

let sExporter: AS3GraphicsDataShapeExporter | null = null;

export class SWFMorphShape extends Shape {
  // No initialisers: the timeline's __define runs before this class's constructor body.
  __constructed?: int;
  __tag?: TagDefineMorphShape | null;
  __data?: SWFTimelineContainer | null;
  /** The ratio the timeline wants, 0 to 1; none counts as 0. */
  __newRatio?: number;
  /** The ratio of the last export; none before the first. */
  __currentRatio?: number;

  override __layout(): void {
    super.__layout();
    this.__constructed = undefined;
    this.__tag = undefined;
    this.__data = undefined;
    this.__newRatio = undefined;
    this.__currentRatio = undefined;
  }
  declare __isMorphShape: true;

  static get sExporter(): AS3GraphicsDataShapeExporter {
    return (sExporter ??= new AS3GraphicsDataShapeExporter());
  }

  constructor(...args: unknown[]) {
    super();
    this.__constructed ??= 0;
    this.__super(...args);
  }

  /** The constructor's body on a pooled instance constructed again with its tag: the renewal makes no object. */
  static __renewInPlace(o: SWFMorphShape, tag: unknown): void {
    o.__constructed ??= 0;
    if (o.__constructed !== 1) o.__super(tag);
  }

  override __define(tag: unknown): void {
    this.__tag = tag as TagDefineMorphShape | null;
  }

  /** Binds the instance to its definition once; it exports nothing until it is drawn. */
  override __super(...args: unknown[]): void {
    if (this.__constructed === 1) return;
    let tag: TagDefineMorphShape | null = this.__tag ?? null;
    if (!tag) tag = (args.find((a) => a !== null && a instanceof TagDefineMorphShape) as TagDefineMorphShape) ?? null;
    if (!tag) return;
    this.__tag = tag;
    this.__data = tag.root instanceof SWFTimelineContainer ? tag.root : null;
    this.__constructed = 1;
  }

  override __predraw(ctx: WebGLContext2D, scopeFlags: int, maskMode: int): boolean {
    const r = this.__newRatio ?? 0;
    const tag = this.__tag;
    if (this.__constructed === 1 && tag && r !== this.__currentRatio && (this._stage || ctx?.renderToBitmaData?.())) {
      const exporter = SWFMorphShape.sExporter;
      exporter.init(this.__data ?? null, (this._graphics ??= new Graphics()));
      // Recorded first: after a failed read the instance tries again only at a new ratio.
      this.__currentRatio = r;
      tag.exportMorphShape(exporter, r);
    }
    return super.__predraw(ctx, scopeFlags, maskMode);
  }

  override toString(): string {
    return "[object MorphShape]";
  }
}
(SWFMorphShape.prototype as unknown as { __isMorphShape: true }).__isMorphShape = true;
define(SWFMorphShape, "flash.__native.format.swf.instance.MorphShape");

SWFMovieClip.sInternalDisplayClasses.push(SWFMorphShape);
SWFTimelineContainer.sInstanceClasses.MorphShape = SWFMorphShape;

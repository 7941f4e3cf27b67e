// The glyph scales waiting to be rendered into an atlas, last in first out. Task objects are
// pooled: once the pool has reached the most glyphs queued at once, queueing allocates nothing.
import { define } from "../core/classes";
import type { int } from "../core/builtins";
import type { FontGlyph, FontGlyphScale, FontInstance } from "./FontInstance";

export class FontGlyphRenderTask {
  _fontInstance: FontInstance | null = null;
  _fontGlyph: FontGlyph | null = null;
  _fontGlyphScale: FontGlyphScale | null = null;

  set(font: FontInstance, glyph: FontGlyph, scale: FontGlyphScale): void {
    this._fontInstance = font;
    this._fontGlyph = glyph;
    this._fontGlyphScale = scale;
  }
}
define(FontGlyphRenderTask, "flash.__native.text.FontGlyphRenderTask", { value: true });

export class FontGlyphRenderQueue {
  _queue: FontGlyphRenderTask[] = [];
  _queueLength: int = 0;
  _freeTaskIndex: int = 0;

  pushTask(font: FontInstance, glyph: FontGlyph, scale: FontGlyphScale): void {
    let task = this._queue[this._freeTaskIndex];
    if (!task) this._queue.push((task = new FontGlyphRenderTask()));
    this._freeTaskIndex++;
    task.set(font, glyph, scale);
    this._queueLength++;
  }

  popTask(): FontGlyphRenderTask | null {
    if (this._queueLength === 0) return null;
    this._freeTaskIndex--;
    this._queueLength--;
    return this._queue[this._queueLength];
  }
}
define(FontGlyphRenderQueue, "flash.__native.text.FontGlyphRenderQueue", { value: true });

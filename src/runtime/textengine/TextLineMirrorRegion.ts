// The part of a line whose mouse events also go to a content element's event mirror.
import { define } from "../core/classes";
import { Event } from "../core/events/Event";
import { EventDispatcher } from "../core/events/EventDispatcher";
import { vyr } from "../core/vyr";
import { Rectangle } from "../geom/Rectangle";
import { ContentElement, engineClasses } from "./ContentElement";
import type { TextLine } from "./TextLine";

/**
 * The event fields that the hit test reads. Each may be missing, as not all events carry them.
 */
interface LocalEvent {
  _localX?: number;
  _localY?: number;
  stageX?: number;
  stageY?: number;
}

/** @final */
export class TextLineMirrorRegion {
  _textLine: TextLine;
  _nextRegion: TextLineMirrorRegion | null;
  _previousRegion: TextLineMirrorRegion | null;
  _mirror: EventDispatcher;
  _element: ContentElement;
  _bounds: Rectangle;

  constructor(
    textLine: TextLine,
    nextRegion: TextLineMirrorRegion | null,
    previousRegion: TextLineMirrorRegion | null,
    mirror: EventDispatcher,
    element: ContentElement,
    bounds: Rectangle,
  ) {
    // The class comes from the shared table because TextLine is imported here as a type only.
    this._textLine = vyr.strict(textLine, engineClasses.TextLine) as TextLine;
    this._nextRegion = vyr.strict(nextRegion, TextLineMirrorRegion) as TextLineMirrorRegion | null;
    this._previousRegion = vyr.strict(previousRegion, TextLineMirrorRegion) as TextLineMirrorRegion | null;
    this._mirror = vyr.strict(mirror, EventDispatcher) as EventDispatcher;
    this._element = vyr.strict(element, ContentElement) as ContentElement;
    this._bounds = vyr.strict(bounds, Rectangle) as Rectangle;
  }

  get textLine(): TextLine {
    return this._textLine;
  }
  get nextRegion(): TextLineMirrorRegion | null {
    return this._nextRegion;
  }
  get previousRegion(): TextLineMirrorRegion | null {
    return this._previousRegion;
  }
  get mirror(): EventDispatcher {
    return this._mirror;
  }
  get element(): ContentElement {
    return this._element;
  }
  get bounds(): Rectangle {
    return this._bounds;
  }

  /** Passes the event to the mirror when its local point lies here; a graphic must be hit by its shape. */
  __dispatchMouse(event: Event): boolean {
    const e = event as unknown as LocalEvent;
    const x = Number(e._localX),
      y = Number(e._localY);
    const b = this._bounds;
    // Missing coordinates become NaN and fail these comparisons. The right and bottom edges lie
    // outside: x = 10 with width 5 takes 10 up to but not including 15, so regions that touch do
    // not both answer.
    if (!(x >= b.x && x < b.x + b.width && y >= b.y && y < b.y + b.height)) return false;
    const line = this._textLine;
    const atom = line.__getAtomIndexAtLocalPoint(x, y);
    // A point in the region but on no atom gives -1 and still reaches the mirror. Over a graphic
    // atom, the graphic's shape must contain the stage point.
    if (atom >= 0 && line.__isGraphicAtom(atom)) {
      const graphic = line.__atomGraphic(atom);
      if (!graphic || !graphic.hitTestPoint(Number(e.stageX), Number(e.stageY), true)) return false;
    }
    this._mirror.dispatchEvent(event);
    // The result is false whether or not the mirror got the event, and the line ignores it.
    return false;
  }

  __dispatchStage(added: boolean): void {
    // Each region sends its own new event, so a mirror with several regions on a line hears one
    // per region.
    this._mirror.dispatchEvent(new Event(added ? "addedToStage" : "removedFromStage"));
  }
}
define(TextLineMirrorRegion, "flash.text.engine.TextLineMirrorRegion");

// What the two SDK buttons share: their library symbol, the scale to the layout area, the drop
// shadow and the corner placement. Kept as functions so both classes derive from MovieClip itself.
import { vyr } from "../../runtime/core/vyr";
import { BUTTONS_LIBRARY_HASH } from "../../generated/art";
import type { MovieClip } from "../../runtime/display/MovieClip";
import { SWFSimpleButton } from "../../runtime/display/SWFSimpleButton";
import { DropShadowFilter } from "../../runtime/render/filters/DropShadowFilter";
import { SWFTimelineContainer } from "../../swf/reader/SWFTimelineContainer";
import { TagDefineButton2 } from "../../swf/reader/tags/buttons";

export const BUTTONS_LIBRARY = "Buttons.swc/library.swf";

interface Entry {
  instance?: { bytes?: { hash?: string } } | null;
}

/** The definition tag of a button-library symbol, or null without the library or the symbol. */
export function buttonSymbol(className: string): unknown {
  const list = vyr.embedList as Record<string, Entry> | undefined;
  const own = list?.[BUTTONS_LIBRARY]?.instance?.bytes?.hash;
  const hash = typeof own === "string" ? own : list?.[BUTTONS_LIBRARY_HASH]?.instance ? BUTTONS_LIBRARY_HASH : null;
  if (hash === null || !vyr.swf) return null;
  try {
    return vyr.swf.tag(hash, className) ?? null;
  } catch {
    return null;
  }
}

/**
 * Binds the clip to its symbol. A symbol published as a button definition is shown as the clip's
 * one child, without its own hand cursor, so the clip alone decides whether it looks clickable.
 */
export function bindSymbol(clip: MovieClip, className: string): void {
  const tag = buttonSymbol(className);
  const self = clip as unknown as { __super(...a: unknown[]): void };
  if (tag instanceof SWFTimelineContainer) self.__super(tag);
  else if (tag instanceof TagDefineButton2) {
    const art = new SWFSimpleButton(tag);
    art.useHandCursor = false;
    clip.addChild(art);
  }
}

/** The buttons' drop shadow: 5 px straight down, black at 0.3, blurred 7 × 7. */
export function shadow(): DropShadowFilter {
  return new DropShadowFilter(5, 90, 0, 0.3, 7, 7);
}

/** Margins at scale 1: side, top, bottom, for landscape and portrait layouts. */
export interface Margins {
  landscape: readonly [number, number, number];
  portrait: readonly [number, number, number];
}

export interface Placed {
  _baseX: number;
  _baseY: number;
  _landscape: boolean;
  x: number;
  y: number;
  width: number;
  height: number;
}

export function scaleOf(b: Placed): number {
  return b._landscape ? b._baseX / 1024 : b._baseY / 768;
}

/** Puts the button at the named edges of the layout area; any other value keeps that coordinate. */
export function place(b: Placed, margins: Margins, vertical: unknown, horizontal: unknown): void {
  const s = scaleOf(b);
  const [side, top, bottom] = b._landscape ? margins.landscape : margins.portrait;
  if (vertical === "top") b.y = Math.trunc(b.height / 2 + top * s);
  else if (vertical === "bottom") b.y = Math.trunc(b._baseY - b.height / 2 - bottom * s);
  if (horizontal === "left") b.x = Math.trunc(b.width / 2 + side * s);
  else if (horizontal === "right") b.x = Math.trunc(b._baseX - b.width / 2 - side * s);
}

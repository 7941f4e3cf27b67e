// The fields of a display object that nearly every object leaves at their defaults: mask links
// and lists, scroll rectangle, nine-slice grid, filters and their hashes, and the geometry of its
// own cache bitmap. They live in one record beside the object, made when one of them first takes
// a value other than its default, so that the object itself stays small and of one layout. A
// record stays once made: clearing a field writes its default back.
import type { int } from "../core/builtins";
import type { Point } from "../geom/Point";
import type { Rectangle } from "../geom/Rectangle";
import type { CacheDisplayObjectDetails } from "../render/CacheDisplayObjectDetails";
import type { DisplayFilter } from "./filterContract";
import type { DisplayObject } from "./DisplayObject";

export class DisplayRare {
  /** The object's mask: a script mask or the masking layer over it. */
  __mask: DisplayObject | null = null;
  /** The mask met on the way down from an ancestor. */
  __maskInherited: DisplayObject | null = null;
  /** On a script mask: the one object it masks. */
  __maskedObject: DisplayObject | null = null;
  /** 1 while the object is a timeline masking layer. */
  __maskingLayer: int = 0;
  /** 1 once script took the layer role away. */
  __maskingLayerDisabled: int = 0;
  /** On a masking layer: the objects it masks, made on first use. */
  __maskedObjectList: DisplayObject[] | null = null;
  __maskedObjectListLength: int = 0;
  _scrollRect: Rectangle | null = null;
  _scale9Grid: Rectangle | null = null;
  /** The filters as set, those that take effect and the hash of each set one; made on first use. */
  __filters: DisplayFilter[] | null = null;
  __filtersPure: DisplayFilter[] | null = null;
  __filterHashes: (string | null)[] | null = null;
  /** Present exactly while the object's cache bitmap is. */
  _cacheDetails: CacheDisplayObjectDetails | null = null;
  _cacheWorldMaskRelativePosition: Point | null = null;
}

/** The record of an object, made now when it has none. */
export function rareOf(o: { __rare: DisplayRare | undefined }): DisplayRare {
  return o.__rare ?? (o.__rare = new DisplayRare());
}

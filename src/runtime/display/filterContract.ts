// What a display object uses of a bitmap filter: its copy, hash, reach and application. The filter
// classes live with the renderer and import the display list's modules, so the class is looked up
// by name when a list is checked.
import type { AnyFn } from "../core/vyr";
import { definition } from "../core/types";
import type { Rectangle } from "../geom/Rectangle";
import type { BitmapData } from "../graphics/BitmapData";
import type { WebGLContext2D } from "../render/WebGLContext2D";

export interface DisplayFilter {
  clone(): DisplayFilter | null;
  __getHash(): string | null;
  __bounds(rect: Rectangle): Rectangle;
  __apply(ctx: WebGLContext2D, target: BitmapData, useSystemBuffers?: boolean): BitmapData;
  /** Set on filters that only keep their parameters. */
  __notImplemented?: boolean;
  /** A colour matrix that changes nothing. */
  __isIdentical?(): boolean;
}

/** The filter base class, or null before its module ran. */
export function displayFilterClass(): AnyFn | null {
  const cls = definition("flash.filters::BitmapFilter");
  return typeof cls === "function" ? (cls as AnyFn) : null;
}

// Outlines redrawn regions: the renderer draws none.
import { defineFunction } from "../../core/classes";
import type { uint } from "../../core/builtins";

export function showRedrawRegions(on: boolean, color: uint = 16711680): void {
  void !!on;
  void (color >>> 0);
}
defineFunction(showRedrawRegions, "flash.profiler.showRedrawRegions");

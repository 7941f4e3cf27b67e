// The constant uniforms of one program type: which register each covers, which are stale after
// the context's constants changed, and the flush that sends only those.
import { define } from "../core/classes";
import type { int } from "../core/builtins";
import type { Uniform } from "./Uniform";

export class UniformMap {
  __uniforms: Uniform[];
  __registerLookup: (Uniform | undefined)[];
  __anyDirty: boolean = true;
  __allDirty: boolean = true;

  constructor(list: Uniform[]) {
    this.__uniforms = list;
    let total = 0;
    for (const u of list) total = Math.max(total, u.regIndex + u.regCount);
    const lookup = new Array<Uniform | undefined>(total);
    for (const u of list) for (let r = u.regIndex; r < u.regIndex + u.regCount; r++) lookup[r] = u;
    this.__registerLookup = lookup;
  }

  markAllDirty(): void {
    this.__allDirty = true;
    this.__anyDirty = true;
  }

  markDirty(start: int, count: int): void {
    if (this.__allDirty) return;
    const lookup = this.__registerLookup;
    const end = Math.min(start + count, lookup.length);
    let index = start < 0 ? 0 : start;
    while (index < end) {
      const u = lookup[index];
      if (u !== undefined) {
        u.isDirty = true;
        this.__anyDirty = true;
        index = u.regIndex + u.regCount;
      } else {
        index++;
      }
    }
  }

  flush(): void {
    if (!this.__anyDirty) return;
    const list = this.__uniforms,
      all = this.__allDirty;
    for (let i = 0; i < list.length; i++) {
      const u = list[i];
      if (all || u.isDirty) {
        u.flush();
        u.isDirty = false;
      }
    }
    this.__anyDirty = false;
    this.__allDirty = false;
  }
}
// Marked and flushed on every constants call and draw: plain methods, no closures.
define(UniformMap, "flash.UniformMap", { value: true });

// Registers the function a sampler would call when its buffer fills. No sampler runs, so the
// wrapper is made and handed on, and never called.
import { defineFunction } from "../../core/classes";
import { e2e } from "../../core/types";

/** The sampler's own hook: it keeps nothing. */
function _setSamplerCallback(wrapper: (() => boolean) | null): void {
  void wrapper;
}

export function setSamplerCallback(f: (() => unknown) | null): void {
  if (f === null || f === undefined) {
    _setSamplerCallback(null);
    return;
  }
  _setSamplerCallback(() => {
    try {
      f();
      return true;
    } catch (e) {
      void e2e(e);
      return false;
    }
  });
}
defineFunction(setSamplerCallback, "flash.sampler.setSamplerCallback");

// Whether internal allocations are sampled: none are.
import { defineFunction } from "../../core/classes";

export function sampleInternalAllocs(b: boolean): void {
  void !!b;
}
defineFunction(sampleInternalAllocs, "flash.sampler.sampleInternalAllocs");

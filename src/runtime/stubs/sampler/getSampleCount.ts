// The number of samples taken: none.
import { defineFunction } from "../../core/classes";

export function getSampleCount(): number {
  return 0;
}
defineFunction(getSampleCount, "flash.sampler.getSampleCount");

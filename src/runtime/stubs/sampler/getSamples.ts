// The samples taken: none.
import { defineFunction } from "../../core/classes";

export function getSamples(): unknown {
  return null;
}
defineFunction(getSamples, "flash.sampler.getSamples");

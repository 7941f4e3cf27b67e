// The receiver of a method closure: the sampler does not know.
import { defineFunction } from "../../core/classes";

export function getSavedThis(obj: unknown): unknown {
  void obj;
  return null;
}
defineFunction(getSavedThis, "flash.sampler.getSavedThis");

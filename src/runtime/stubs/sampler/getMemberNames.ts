// The names of an object's members: the sampler does not list them.
import { defineFunction } from "../../core/classes";

export function getMemberNames(o: unknown, instanceNames: boolean = false): unknown {
  void o;
  void !!instanceNames;
  return null;
}
defineFunction(getMemberNames, "flash.sampler.getMemberNames");

// The string a text was cut from: the sampler does not know.
import { defineFunction } from "../../core/classes";
import { asString } from "../../core/types";

export function getMasterString(str: string | null): string | null {
  asString(str);
  return null;
}
defineFunction(getMasterString, "flash.sampler.getMasterString");

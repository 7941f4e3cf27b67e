// The scopes of a function: the sampler does not know.
import { defineFunction } from "../../core/classes";

export function getLexicalScopes(obj: unknown): unknown[] | null {
  void obj;
  return null;
}
defineFunction(getLexicalScopes, "flash.sampler.getLexicalScopes");

// Runs an authoring-tool command: there is no authoring tool to answer.
import { defineFunction } from "../../core/classes";
import { asString } from "../../core/types";

export function MMExecute(name: string): string | null {
  asString(name);
  return null;
}
defineFunction(MMExecute, "adobe.utils.MMExecute");

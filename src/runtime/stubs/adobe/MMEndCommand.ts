// Ends an authoring-tool command: there is no authoring tool to tell.
import { defineFunction } from "../../core/classes";
import { asString } from "../../core/types";

export function MMEndCommand(endStatus: boolean, notifyString: string): void {
  void !!endStatus;
  asString(notifyString);
}
defineFunction(MMEndCommand, "adobe.utils.MMEndCommand");

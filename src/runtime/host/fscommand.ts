// Commands to the hosting player. A web view has none to run them.
import { defineFunction } from "../core/classes";
import { asString } from "../core/types";

export function fscommand(command: string, args: string = ""): void {
  asString(command);
  asString(args);
}
defineFunction(fscommand, "flash.system.fscommand");

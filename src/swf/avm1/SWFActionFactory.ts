// Action code to action class: the 99 classes of SWF 3 to 7 by their CODE, whatever the file's
// version; any other code gives an ActionUnknown. The stream's action reader reaches it by name.
import { define } from "../../runtime/core/classes";
import type { uint } from "../../runtime/core/builtins";
import { registerSWFRecord } from "../reader/SWFData";
import { ActionUnknown } from "./Action";
import type { IAction } from "./IAction";
import * as swf3 from "./swf3";
import * as swf4 from "./swf4";
import * as swf5 from "./swf5";
import * as swf6 from "./swf6";
import * as swf7 from "./swf7";
import "./values";

type ActionClass = (new (code: uint, length: uint, pos: uint) => IAction) & { CODE: uint };

const table: (ActionClass | undefined)[] = new Array(256);
for (const pkg of [swf3, swf4, swf5, swf6, swf7]) {
  for (const c of Object.values(pkg) as unknown[]) {
    if (typeof c === "function" && typeof (c as Partial<ActionClass>).CODE === "number")
      table[(c as ActionClass).CODE] = c as ActionClass;
  }
}

export class SWFActionFactory {
  static create(code: uint, length: uint, pos: uint): IAction {
    const cls = code < 256 ? table[code] : undefined;
    return cls !== undefined ? new cls(code, length, pos) : new ActionUnknown(code, length, pos);
  }
}
define(SWFActionFactory, "flash.__native.format.swf.factories.SWFActionFactory", { value: true });
registerSWFRecord("SWFActionFactory", SWFActionFactory);

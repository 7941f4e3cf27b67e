// The AVM1 action lists that buttons carry. The actions are swf/avm1's, which stands on this
// reader and hands its list reader in here when it loads; the reader never imports it.
import type { uint } from "../../runtime/core/builtins";
import type { IAction } from "../avm1/IAction";
import type { SWFData } from "./SWFData";

export interface ActionLists {
  /** The actions up to and with their end record, or to the tag's end; and their label count. */
  readResolved(data: SWFData): { actions: IAction[]; labelCount: uint };
  write(data: SWFData, actions: ReadonlyArray<IAction>): void;
  /** A record dump at indent r or, with the bytecode flag, assembly at indent a, the end label at e. */
  print(actions: ReadonlyArray<IAction>, labelCount: uint, flags: uint, r: uint, a: uint, e: uint): string;
  /** Resolves the branch targets into labels; the label count. */
  resolveOffsets(actions: ReadonlyArray<IAction | null>, end?: number): uint;
}

let lists: ActionLists | null = null;

export function setActionLists(given: ActionLists): void {
  lists = given;
}

export function actionLists(): ActionLists {
  if (!lists) throw new Error("flash.__native.format.swf.avm1 actions not loaded");
  return lists;
}

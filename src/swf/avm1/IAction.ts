// The contract of every AVM1 action, and of the two branch actions, whose offsets resolve to list
// indexes and labels.
import { defineInterface } from "../../runtime/core/classes";
import type { int, uint } from "../../runtime/core/builtins";
import type { SWFData } from "../reader/SWFData";
import type { ActionExecutionContext } from "./Action";

export interface IAction {
  readonly code: uint;
  readonly length: uint;
  readonly lengthWithHeader: uint;
  readonly pos: uint;
  lbl: string | null;
  parse(data: SWFData): void;
  publish(data: SWFData): void;
  clone(): IAction;
  toString(indent?: uint): string;
  toBytecode(indent: uint, context: ActionExecutionContext): string;
}
export const IAction = defineInterface("flash.__native.format.swf.data.actions.IAction");

export interface IActionBranch extends IAction {
  branchOffset: int;
  branchIndex: int;
}
export const IActionBranch = defineInterface("flash.__native.format.swf.data.actions.IActionBranch", IAction);

const BRANCH_MARKER = "implements_flash___native_format_swf_data_actions_IActionBranch";

/** Whether an action is a branch, by the interface marker its class carries. */
export function isBranch(a: IAction): a is IActionBranch {
  return (a as unknown as Record<string, unknown>)[BRANCH_MARKER] === true;
}

// The states of a worker.
import { define } from "../core/classes";

/**
 * String constants for a worker's stages, registered under the system package, not the text
 * engine's.
 */
export class WorkerState {
  static readonly NEW: string = "new";
  static readonly RUNNING: string = "running";
  static readonly TERMINATED: string = "terminated";
}
define(WorkerState, "flash.system.WorkerState");

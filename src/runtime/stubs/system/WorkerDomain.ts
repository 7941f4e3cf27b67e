// The domain that makes workers: there is none, and no worker is made.
import { define } from "../../core/classes";
import { vyr } from "../../core/vyr";
import { ByteArray } from "../../core/ByteArray";
import type { Vector$any } from "../../core/Vector";
import type { Worker } from "./Worker";

/** @final */
export class WorkerDomain {
  /**
   * Private and not assigned anywhere in the class, so current and this field stay null together.
   */
  private static _current: WorkerDomain | null = null;

  static get isSupported(): boolean {
    return false;
  }

  static get current(): WorkerDomain | null {
    return WorkerDomain._current;
  }

  /**
   * The bytes are checked against ByteArray before the null answer, so a checking vyr.strict still
   * sees a wrong argument.
   */
  createWorker(swf: ByteArray | null, giveAppPrivileges: boolean = false): Worker | null {
    vyr.strict(swf, ByteArray);
    void !!giveAppPrivileges;
    return null;
  }

  /**
   * Answers null, not an empty vector, so reading a length from the result needs a null test
   * first.
   */
  listWorkers(): Vector$any | null {
    return null;
  }
}
define(WorkerDomain, "flash.system.WorkerDomain");

// What `flush` of a shared object answers.
import { define } from "../core/classes";
import { AS3Error } from "../core/errors";

/** @final */
export class SharedObjectFlushStatus {
  static readonly FLUSHED = "flushed";
  static readonly PENDING = "pending";

  constructor() {
    throw new AS3Error("Abstract class error");
  }
}
define(SharedObjectFlushStatus, "flash.net.SharedObjectFlushStatus");

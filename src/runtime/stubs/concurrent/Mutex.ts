// The runtime has one thread: a lock is never needed and never taken.
import { define } from "../../core/classes";

export class Mutex {
  static get isSupported(): boolean {
    return false;
  }

  lock(): void {}

  tryLock(): boolean {
    return false;
  }

  unlock(): void {}
}
define(Mutex, "flash.concurrent.Mutex");

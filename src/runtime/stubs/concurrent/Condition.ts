// A condition over a mutex. With one thread there is nothing to wait for, so nothing ever blocks.
import { define } from "../../core/classes";
import { vyr } from "../../core/vyr";
import { Mutex } from "./Mutex";

export class Condition {
  private _mutex: Mutex | null;

  constructor(mutex: Mutex | null) {
    this._mutex = vyr.strict(mutex, Mutex) ?? null;
  }

  static get isSupported(): boolean {
    return false;
  }

  get mutex(): Mutex | null {
    return this._mutex;
  }

  notify(): void {}

  notifyAll(): void {}

  wait(timeout: number = -1): boolean {
    void Number(timeout);
    return false;
  }
}
define(Condition, "flash.concurrent.Condition");

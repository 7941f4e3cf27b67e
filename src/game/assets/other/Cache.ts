// The game's object pool: a last-in-first-out stack of idle objects of one class, filled when it is
// made; an empty pool makes a new object, and the array grows on return but never shrinks.
import { define } from "../../../runtime/core/classes";
import type { int, uint } from "../../../runtime/core/builtins";
import { GAME_PACKAGE } from "../../bridge/ApplicationDomain";

export class Cache {
  private _pool: unknown[];
  private _objectClass: new () => unknown;
  private _objectCount: int;

  constructor(amount: uint, objectClass: new () => unknown) {
    const n = Number(amount) >>> 0;
    this._objectClass = objectClass;
    this._pool = [];
    this._objectCount = n - 1;
    for (let i = 0; i < n; i++) this._pool[i] = this.getNewObject();
  }

  get(): unknown {
    if (this._objectCount >= 0) {
      this._objectCount--;
      return this._pool[this._objectCount + 1];
    }
    return this.getNewObject();
  }

  set(obj: unknown): void {
    this._objectCount++;
    if (this._objectCount === this._pool.length) this._pool.push(obj);
    else this._pool[this._objectCount] = obj;
  }

  private getNewObject(): unknown {
    return new this._objectClass();
  }
}
define(Cache, GAME_PACKAGE + ".other.Cache", { value: true });

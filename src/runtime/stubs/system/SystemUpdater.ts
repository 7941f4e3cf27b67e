// The player's self-upgrade front end over a product manager. No upgrade ever starts, and the
// manager dispatches nothing, so its handler never runs.
import { define } from "../../core/classes";
import { asString } from "../../core/types";
import { EventDispatcher } from "../../core/events/EventDispatcher";
import type { Event } from "../../core/events/Event";
import { IOErrorEvent } from "../../core/events/IOErrorEvent";
import { ProductManager } from "../adobe/ProductManager";

const ERRORS = ["networkError", "diskError", "verifyError", "error"];

export class SystemUpdater extends EventDispatcher {
  private _pm: ProductManager;

  constructor() {
    super();
    this._pm = new ProductManager();
    for (const type of ["cancel", "complete", ...ERRORS]) this._pm.addEventListener(type, this.onProductManagerEvent);
  }

  update(type: string | null): void {
    if (!this._update(asString(type), this._pm)) return;
  }

  cancel(): void {
    this._cancel(true, this._pm);
  }

  /** Error events become one I/O error; the others are passed on. */
  private onProductManagerEvent = (event: Event): void => {
    if (ERRORS.includes(String(event.type))) this.dispatchEvent(new IOErrorEvent(IOErrorEvent.IO_ERROR));
    else this.dispatchEvent(event.clone());
  };

  private _update(type: string | null, pm: ProductManager): boolean {
    void type;
    void pm;
    return false;
  }

  private _cancel(flag: boolean, pm: ProductManager): void {
    void !!flag;
    void pm;
  }
}
define(SystemUpdater, "flash.system.SystemUpdater");

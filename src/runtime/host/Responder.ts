// The result and status handlers of a remote call. Nothing makes remote calls, so it keeps neither.
import { define } from "../core/classes";

export class Responder {
  constructor(
    _result: ((...args: never[]) => unknown) | null,
    _status: ((...args: never[]) => unknown) | null = null,
  ) {}
}
define(Responder, "flash.net.Responder");

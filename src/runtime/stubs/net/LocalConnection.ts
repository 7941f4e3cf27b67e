// A channel between two movies on one machine; none is opened. The domain is the page's host.
import { define } from "../../core/classes";
import { asString } from "../../core/types";
import { getHostName } from "../../core/utils";
import { EventDispatcher } from "../../core/events/EventDispatcher";

/**
 * Channel names and messages go no further than argument coercion here: no method stores a name,
 * calls into client or dispatches an event.
 */
export class LocalConnection extends EventDispatcher {
  client: unknown = null;
  isPerUser: boolean = false;
  private _domain: string | null;

  constructor() {
    super();
    // Read once, at construction. The typeof test keeps this from throwing a ReferenceError where
    // there is no location global, as in Node; domain is then null.
    this._domain = typeof location !== "undefined" ? getHostName(location.href) : null;
  }

  get domain(): string | null {
    return this._domain;
  }

  static get isSupported(): boolean {
    return false;
  }

  allowDomain(...domains: unknown[]): void {
    void domains;
  }

  allowInsecureDomain(...domains: unknown[]): void {
    void domains;
  }

  close(): void {}

  connect(connectionName: string): void {
    // The result is dropped; the call is kept only for the coercion asString performs on its
    // argument.
    asString(connectionName);
  }

  send(connectionName: string, methodName: string, ...args: unknown[]): void {
    asString(connectionName);
    asString(methodName);
    void args;
  }
}
define(LocalConnection, "flash.net.LocalConnection");

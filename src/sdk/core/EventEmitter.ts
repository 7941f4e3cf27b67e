// Named events with handler lists. Handlers are never removed; a throwing one is dropped silently.
type Handler = (...args: unknown[]) => unknown;

export class EventEmitter {
  protected __lists = new Map<string, Handler[]>();

  on(name: string, handler: unknown): void {
    let list = this.__lists.get(name);
    if (list === undefined) this.__lists.set(name, (list = []));
    list.push(handler as Handler);
  }

  emit(name: string, ...args: unknown[]): void {
    this.__emitList(name, args);
  }

  /** Calls every handler of the name with the given arguments one by one. */
  __emitList(name: string, args: unknown[]): void {
    const list = this.__lists.get(name);
    if (list === undefined) return;
    // Handlers added during the emit wait for the next one.
    const n = list.length;
    for (let i = 0; i < n; i++) {
      const h = list[i];
      if (typeof h !== "function") continue;
      try {
        h(...args);
      } catch {
        /* a handler's failure stops nothing */
      }
    }
  }

  /** Calls every handler of the name with one argument. */
  __emitOne(name: string, arg: unknown): void {
    const list = this.__lists.get(name);
    if (list === undefined) return;
    const n = list.length;
    for (let i = 0; i < n; i++) {
      const h = list[i];
      if (typeof h !== "function") continue;
      try {
        h(arg);
      } catch {
        /* a handler's failure stops nothing */
      }
    }
  }

  /** Subscribes the handlers of the game-facing names, in first-subscription order, on another copy. */
  resubscribeRemote(remoteOn: ((name: string, h: unknown) => void) | null, names: readonly string[]): void {
    if (remoteOn === null) return;
    for (const [name, list] of this.__lists) {
      if (!names.includes(name)) continue;
      for (const h of list.slice()) remoteOn(name, h);
    }
  }
}

// Read-only members of the event classes: a write is taken and dropped, as the API promises for
// every event, rather than failing as a getter-only accessor does in strict code.

function dropWrite(this: unknown, _value: unknown): void {}

/** Gives each named getter of the class's own prototype a setter that keeps the value unchanged. */
export function readOnly(cls: { prototype: object }, ...names: string[]): void {
  const proto = cls.prototype;
  for (const name of names) {
    const d = Object.getOwnPropertyDescriptor(proto, name);
    if (!d || typeof d.get !== "function" || d.set) throw new Error("no read-only accessor " + name);
    Object.defineProperty(proto, name, { get: d.get, set: dropWrite, enumerable: d.enumerable, configurable: true });
  }
}

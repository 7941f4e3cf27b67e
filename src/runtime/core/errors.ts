// AS3 error classes. They derive from the platform's Error, so AS3 errors are platform errors too,
// and carry the numeric id that Flash Player throw sites pass with their message.
import { cl$__ecma } from "./classes";
import { vyr, global } from "./vyr";

/* eslint-disable @typescript-eslint/no-explicit-any */
const PlatformError: ErrorConstructor = (vyr.vanilla?.get?.("Error") as ErrorConstructor | undefined) ?? global.Error;

export class AS3Error extends PlatformError {
  id: number;
  as3stack: string | undefined = undefined;

  constructor(message: unknown = "", id: unknown = 0) {
    super(message === undefined || message === null ? "" : String(message));
    this.id = Number(id) || 0;
    Object.defineProperty(this, "name", { value: (new.target as any).errorName ?? "Error", writable: true, configurable: true, enumerable: false });
  }

  get errorID(): number {
    return this.id | 0;
  }

  /** The AS3 stack trace text, worked out once. */
  getStackTrace(): string {
    if (this.as3stack === undefined) {
      const head = this.message ? `${this.name}: ${this.message}` : this.name;
      const frames = (this.stack ?? "").split("\n").filter((l) => /^\s+at /.test(l)).map((l) => "\t" + l.trim());
      this.as3stack = [head, ...frames].join("\n");
    }
    return this.as3stack;
  }

  override toString(): string {
    return this.message ? `${this.name}: ${this.message}` : this.name;
  }

  static errorName = "Error";

  static getErrorMessage(_index: number): string {
    return "Unknown error";
  }

  static throwError(cls: new (message: string) => AS3Error, index: number): never {
    throw new cls(AS3Error.getErrorMessage(index));
  }
}

function sub(name: string): typeof AS3Error {
  const c = { [name]: class extends AS3Error { static override errorName = name } }[name];
  return c;
}

export const ArgumentError = sub("ArgumentError");
export const DefinitionError = sub("DefinitionError");
export const VerifyError = sub("VerifyError");
export const SecurityError = sub("SecurityError");
export const EvalError = sub("EvalError");
export const RangeError = sub("RangeError");
export const ReferenceError = sub("ReferenceError");
export const SyntaxError = sub("SyntaxError");
export const TypeError = sub("TypeError");
export const URIError = sub("URIError");
export type AS3ErrorClass = typeof AS3Error;

/** The AS3 error classes by name, as `e2e` maps a platform error's name. */
export const errorClasses: Record<string, AS3ErrorClass> = {
  Error: AS3Error, ArgumentError, DefinitionError, VerifyError, SecurityError, EvalError,
  RangeError, ReferenceError, SyntaxError, TypeError, URIError,
};

for (const [name, cls] of Object.entries(errorClasses)) cl$__ecma(cls, name);

// AS3 error classes. They derive from the platform's Error, so AS3 errors are platform errors too,
// and carry the numeric id that Flash Player throw sites pass with their message.
import { cl$__ecma } from "./classes";
import { vyr, global } from "./vyr";

const PlatformError: ErrorConstructor = (vyr.vanilla?.get?.("Error") as ErrorConstructor | undefined) ?? global.Error;

export class AS3Error extends PlatformError {
  id: number;
  as3stack: string | undefined = undefined;

  constructor(message: unknown = "", id: unknown = 0) {
    super(message === undefined || message === null ? "" : String(message));
    this.id = Number(id) || 0;
    Object.defineProperty(this, "name", {
      value: (new.target as { errorName?: string }).errorName ?? "Error",
      writable: true,
      configurable: true,
      enumerable: false,
    });
  }

  get errorID(): number {
    return this.id | 0;
  }

  /** The AS3 stack trace text, worked out once. */
  getStackTrace(): string {
    if (this.as3stack === undefined) this.as3stack = as3StackTrace(this.name, this.message, this.stack);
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

/** Reshapes a platform stack text into the AS3 form: frames "at function (place)", a tab before each. */
export function as3StackTrace(name: string, message: string, stack: string | undefined): string {
  if (typeof stack !== "string" || stack === "") return message;
  const machinery = [name, "AS3Error", "wrapper"];
  const out: string[] = [];
  for (const raw of stack.split("\n")) {
    const line = raw.trim();
    if (line === "") continue;
    if (line.startsWith("at ")) {
      if (machinery.some((m) => line.startsWith("at " + m) || line.startsWith("at new " + m))) continue;
      out.push(line);
      continue;
    }
    const at = line.indexOf("@");
    if (at >= 0 && !/\s/.test(line.slice(0, at))) {
      const fn = line.slice(0, at),
        place = line.slice(at + 1);
      if (machinery.includes(fn)) continue;
      out.push(fn === "" ? "at (" + place + ")" : "at " + fn + " (" + place + ")");
      continue;
    }
    out.push(line);
  }
  let text = out.join("\n\t");
  if (message !== "" && !text.includes(message)) text = name + ": " + message + "\n\t" + text;
  return text;
}

function sub(name: string): typeof AS3Error {
  const c = {
    [name]: class extends AS3Error {
      static override errorName = name;
    },
  }[name];
  // On the template too, so the platform's stack text is headed by the AS3 name.
  Object.defineProperty(c.prototype, "name", { value: name, writable: true, configurable: true, enumerable: false });
  return c;
}
Object.defineProperty(AS3Error.prototype, "name", {
  value: "Error",
  writable: true,
  configurable: true,
  enumerable: false,
});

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
  Error: AS3Error,
  ArgumentError,
  DefinitionError,
  VerifyError,
  SecurityError,
  EvalError,
  RangeError,
  ReferenceError,
  SyntaxError,
  TypeError,
  URIError,
};

for (const [name, cls] of Object.entries(errorClasses)) cl$__ecma(cls, name);

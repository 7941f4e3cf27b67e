// The errors the GPU objects raise for bad input, with the player's messages and ids. Each is
// thrown before any GPU call of the operation, so nothing uploaded before changes.
import { AS3Error, ArgumentError, RangeError, TypeError } from "../core/errors";

export function webGLNotAvailable(): AS3Error {
  return new AS3Error("WebGL is not available. Please restart your browser.", 3710);
}

/** A GPU object just made: none (or any made on a lost context) raises error 3710. */
export function made<T>(gl: WebGLRenderingContext, object: T | null): T {
  if (object === null || gl.isContextLost()) throw webGLNotAvailable();
  return object;
}

export function disposedObject(): AS3Error {
  return new AS3Error("The object was disposed by an earlier call of dispose() on it.", 3694);
}

export function badInputSize(): AS3Error {
  return new RangeError("Bad input size.", 3669);
}

export function invalidParameter(): AS3Error {
  return new ArgumentError("One of the parameters is invalid.", 2004);
}

export function nullParameter(name: string): AS3Error {
  return new TypeError("Parameter " + name + " must be non-null.", 2007);
}

/** A whole number in [0, limit]: the form every count, offset and size must have. */
export function inRange(v: number, limit: number): boolean {
  return v >= 0 && v <= limit && v === Math.floor(v);
}

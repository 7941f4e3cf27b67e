// Forwarding to the remote copy, checked at each call.
import { RemoteSdkLoader } from "./RemoteSdkLoader";

type Fn = (...args: unknown[]) => unknown;

/** The remote copy's member function, or null while this copy answers. */
export function remoteFn(member: "game" | "ui" | "user" | null, name: string): Fn | null {
  const remote = RemoteSdkLoader.remoteInstance;
  if (remote === null) return null;
  const owner = (member === null ? remote : remote[member]) as Record<string, unknown>;
  const fn = owner?.[name];
  return typeof fn === "function" ? (fn as Fn).bind(owner) : () => undefined;
}

/** A remote promise passed through; a rejection carries no reason. */
export function passPromise(p: unknown): Promise<void> {
  return Promise.resolve(p).then(
    () => undefined,
    () => Promise.reject(),
  );
}

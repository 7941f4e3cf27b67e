// Shared pieces of the host-service browser tests: the loopback servers and Playwright's page
// events through the browser commands, and a marker that tells one test's requests apart.
import { commands } from "vitest/browser";
import type { HostCommands } from "../../../tools/host-test-commands";

export const host = commands as unknown as HostCommands;

let counter = 0;
/** A query marker no other test uses. */
export function marker(): string {
  return "m" + Date.now().toString(36) + "x" + ++counter + "e";
}

/** Resolves with the listed events of a dispatcher, in order, once one of the final types arrives. */
export function eventsUntil(
  target: { addEventListener(type: string, listener: (e: never) => void): void },
  types: string[],
  final: string[],
): Promise<Array<{ type: string; event: unknown }>> {
  return new Promise((resolve) => {
    const seen: Array<{ type: string; event: unknown }> = [];
    for (const type of types) {
      target.addEventListener(type, (e: never) => {
        seen.push({ type, event: e });
        if (final.includes(type)) setTimeout(() => resolve(seen), 50);
      });
    }
  });
}

export const bytesOf = (base64: string): number[] => Array.from(atob(base64), (c) => c.charCodeAt(0));
export const base64Of = (bytes: ArrayLike<number>): string => btoa(String.fromCharCode(...Array.from(bytes)));

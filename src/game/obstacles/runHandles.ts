// The spawner and the screen manager as the worms, the worm gun and the bosses reach them: through
// the statics of `Main`, or null outside the game.
import type { int } from "../../runtime/core/builtins";
import { mainHandles } from "../shell/mainHandles";

export interface Spawner {
  finalBoss: unknown;
  create(kind: string, x?: number, y?: number, cell?: int): void;
  clear(): void;
}

export interface Screens {
  create(id: int): unknown;
  guiCustomFunction(name: string, callback?: unknown, param?: unknown): void;
  fadeIn(seconds?: number): void;
  clear(): void;
  createCutScene(kind: string): void;
}

export function spawner(): Spawner | null {
  const u = mainHandles()?.universe as { wave?: Spawner | null } | null | undefined;
  return u?.wave ?? null;
}

export function screens(): Screens | null {
  return (mainHandles()?.game as Screens | null | undefined) ?? null;
}

/** Whether an init type is the class's own: none given, or its one spawn type. */
export function ownType(type: string | null | undefined, own: string): boolean {
  return type === null || type === undefined || type === own;
}

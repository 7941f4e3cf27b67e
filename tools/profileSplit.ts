// The time a CPU profile (the DevTools protocol's `Profiler.stop` answer) spent under functions
// named in a list, inside the calls of one root function: for splitting one start-up step into its
// parts by the names that survive minification (class methods keep theirs).

export interface CpuProfileNode {
  id: number;
  callFrame: { functionName: string };
  children?: number[];
}

export interface CpuProfile {
  nodes: CpuProfileNode[];
  samples: number[];
  /** Microseconds from the sample before. */
  timeDeltas: number[];
}

export interface Split {
  /** Milliseconds under the root's calls. */
  total: number;
  /** Milliseconds under each name inside them; a name nested in itself counts once. */
  parts: Record<string, number>;
}

/**
 * The milliseconds under root's outermost calls (only those whose subtree calls `marker`, when
 * given, which tells apart functions of one name, such as the many `init`s), and under each of names
 * inside those calls.
 */
export function splitUnder(profile: CpuProfile, root: string, marker: string | null, names: readonly string[]): Split {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const self = new Map<number, number>();
  for (let i = 0; i < profile.samples.length; i++) {
    const id = profile.samples[i];
    self.set(id, (self.get(id) ?? 0) + (profile.timeDeltas[i] ?? 0) / 1000);
  }
  const parts: Record<string, number> = Object.fromEntries(names.map((n) => [n, 0]));
  const wanted = new Set(names);
  const calls = (id: number, name: string): boolean => {
    const n = byId.get(id);
    return !!n && (n.children ?? []).some((c) => byId.get(c)?.callFrame.functionName === name || calls(c, name));
  };
  let total = 0;
  // Walks down with the names already open above, so each name counts at its outermost call only.
  const walk = (id: number, open: ReadonlySet<string>, inRoot: boolean): void => {
    const n = byId.get(id);
    if (!n) return;
    const name = n.callFrame.functionName;
    let inside = inRoot;
    if (!inside && name === root && (marker === null || calls(id, marker))) inside = true;
    const t = self.get(id) ?? 0;
    if (inside) total += t;
    let below = open;
    if (inside && wanted.has(name) && !open.has(name)) below = new Set(open).add(name);
    if (inside) for (const k of below) parts[k] += t;
    for (const c of n.children ?? []) walk(c, below, inside);
  };
  const children = new Set(profile.nodes.flatMap((n) => n.children ?? []));
  for (const n of profile.nodes) if (!children.has(n.id)) walk(n.id, new Set(), false);
  return { total, parts };
}

// A million pooled events dispatched through a three-level tree (capture at the root, the target,
// bubbling to the middle), beside the platform's EventTarget doing the same work in the same run.
import { nsPerOp, heapGrowth, ratioLine } from "./harness";
import { Event } from "../src/runtime/core/events/Event";
import { EventDispatcher } from "../src/runtime/core/events/EventDispatcher";
import { propagate } from "../src/runtime/display/propagation";

class Node extends EventDispatcher {
  __parent: Node | null;
  constructor(parent: Node | null) {
    super();
    this.__parent = parent;
  }
}

const N = 1_000_000;

export default async function (): Promise<string[]> {
  let hits = 0;
  const count = (): void => {
    hits++;
  };

  const root = new Node(null),
    mid = new Node(root),
    leaf = new Node(mid);
  root.addEventListener("tick", count, true);
  mid.addEventListener("tick", count);
  leaf.addEventListener("tick", count);
  leaf.addEventListener("tick", count, false, 1);
  const pool = Event.__pool;
  const ours = (): void => {
    for (let i = 0; i < N; i++) {
      const e = pool.clean(pool.get()).__construct("tick", true);
      propagate(leaf, e);
      pool.release(e);
    }
  };

  // The platform's dispatcher has no parents: the three nodes are visited in the same order by hand.
  const pRoot = new EventTarget(),
    pMid = new EventTarget(),
    pLeaf = new EventTarget();
  pRoot.addEventListener("tick", count);
  pMid.addEventListener("tick", count);
  pLeaf.addEventListener("tick", count);
  pLeaf.addEventListener("tick", count);
  const platform = (): void => {
    for (let i = 0; i < N; i++) {
      const e = new globalThis.Event("tick");
      pRoot.dispatchEvent(e);
      pLeaf.dispatchEvent(e);
      pMid.dispatchEvent(e);
    }
  };

  ours();
  const oursNs = nsPerOp(ours, N, 3);
  const refNs = nsPerOp(platform, N, 3);
  const oursHeap = heapGrowth(ours);
  const refHeap = heapGrowth(platform);
  return [
    ratioLine("pooled dispatch through three levels", oursNs, refNs, "EventTarget"),
    `heap growth over ${N} dispatches: ours ${(oursHeap / 1024).toFixed(0)} KiB, EventTarget ${(refHeap / 1024).toFixed(0)} KiB`,
    `listener calls: ${hits}`,
  ];
}

// SharedObject beside JSON over the same in-memory store: the 33-slot save written with flush and
// read with getLocal, against JSON.stringify with setItem and getItem with JSON.parse; and the
// heap growth of size reads, which reuse one scratch array.
import { nsPerOp, heapGrowth, ratioLine } from "./harness";
import { saveShaped } from "./bytes.bench";
import { vyr } from "../src/runtime/core/vyr";
import type { KeyValueStorage } from "../src/runtime/core/IDBStorage";
import { SharedObject } from "../src/runtime/host/SharedObject";

class MemoryStore implements KeyValueStorage {
  m = new Map<string, string>();
  getItem(k: unknown) {
    return this.m.get(String(k)) ?? null;
  }
  setItem(k: unknown, v: unknown) {
    this.m.set(String(k), String(v));
  }
  removeItem(k: unknown) {
    this.m.delete(String(k));
  }
}

export default async function (): Promise<string[]> {
  const store = new MemoryStore();
  const utils = vyr.base.kernel.db.utils as { localStorage?: KeyValueStorage };
  const before = utils.localStorage;
  const project = vyr.projectName;
  utils.localStorage = store;
  vyr.projectName = "Skarrowind";
  const lines: string[] = [];
  try {
    const save = saveShaped();
    const so = SharedObject.getLocal("SkarrowindSaves");
    so.data = save;
    const rounds = 1000;
    const flush = nsPerOp(() => {
      for (let i = 0; i < rounds; i++) so.flush();
    }, rounds);
    const jsonWrite = nsPerOp(() => {
      for (let i = 0; i < rounds; i++) store.setItem("json-save", JSON.stringify(save));
    }, rounds);
    const getLocal = nsPerOp(() => {
      for (let i = 0; i < rounds; i++) SharedObject.getLocal("SkarrowindSaves");
    }, rounds);
    const jsonRead = nsPerOp(() => {
      for (let i = 0; i < rounds; i++) JSON.parse(store.getItem("json-save") as string);
    }, rounds);
    lines.push(ratioLine("SharedObject flush of a 33-slot save", flush, jsonWrite, "JSON.stringify + setItem"));
    lines.push(ratioLine("SharedObject getLocal of a 33-slot save", getLocal, jsonRead, "getItem + JSON.parse"));
    const check = SharedObject.getLocal("SkarrowindSaves").data;
    if (JSON.stringify(check) !== JSON.stringify(save)) lines.push("the save did not come back whole");
    // One read before: the scratch array reaches its size there.
    let total = so.size;
    const growth = heapGrowth(() => {
      for (let i = 0; i < 10000; i++) total += so.size;
    });
    lines.push(
      `heap growth over 10,000 size reads: ${(growth / 1024).toFixed(0)} KiB (${total} bytes reported in all)`,
    );
    // Let the flush statuses, 1 ms later, go before the store is put back.
    await new Promise((r) => setTimeout(r, 20));
  } finally {
    utils.localStorage = before;
    vyr.projectName = project;
  }
  return lines;
}

// Start-up's side of a class batch: declare the names, run the modules, finish the batch.
import { vyr } from "../runtime/core/vyr";
import { provide, initialize, type ProvideResult } from "../runtime/core/classes";

let remembered = "initialize_idle";

/** Declares a batch's names and puts the start-up state in loading while its modules run. */
export function beginBatch(names: string[]): ProvideResult {
  const batch = provide(names);
  remembered = vyr.base.init.state;
  vyr.base.init.state = "initialize_load";
  return batch;
}

/** Restores the state and finishes the batch. */
export function endBatch(batch: ProvideResult, then?: () => void): void {
  vyr.base.init.state = remembered;
  initialize(then, batch);
}

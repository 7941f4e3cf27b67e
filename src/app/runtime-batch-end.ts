import { runtimeBatch } from "./runtime-batch-begin";
import { endBatch } from "./batch";

endBatch(runtimeBatch);

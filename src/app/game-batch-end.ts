/*
 * Closes the batch that importing the begin module has opened.
 */
import { gameBatch } from "./game-batch-begin";
import { endBatch } from "./batch";

endBatch(gameBatch);

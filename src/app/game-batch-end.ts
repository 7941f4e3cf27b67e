import { gameBatch } from "./game-batch-begin";
import { endBatch } from "./batch";
import { started } from "./started";

endBatch(gameBatch, started);

/*
 * Opens a batch over the generated names and exports its handle.
 */
import { NAMES } from "../generated/game-names";
import { beginBatch } from "./batch";

export const gameBatch = beginBatch(NAMES);

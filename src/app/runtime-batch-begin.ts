/*
 * Begins a batch over the generated names on load and exports it.
 */
import { NAMES } from "../generated/runtime-names";
import { beginBatch } from "./batch";

export const runtimeBatch = beginBatch(NAMES);

// Starts the sampler: none runs.
import { defineFunction } from "../../core/classes";

export function startSampling(): void {}
defineFunction(startSampling, "flash.sampler.startSampling");

// Stops the sampler: none runs.
import { defineFunction } from "../../core/classes";

export function stopSampling(): void {}
defineFunction(stopSampling, "flash.sampler.stopSampling");

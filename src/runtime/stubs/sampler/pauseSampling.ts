// Pauses the sampler: none runs.
import { defineFunction } from "../../core/classes";

export function pauseSampling(): void {}
defineFunction(pauseSampling, "flash.sampler.pauseSampling");

// Forgets the samples taken: none are.
import { defineFunction } from "../../core/classes";

export function clearSamples(): void {}
defineFunction(clearSamples, "flash.sampler.clearSamples");

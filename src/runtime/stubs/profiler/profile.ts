// Turns the profiler on or off: there is none.
import { defineFunction } from "../../core/classes";

export function profile(state: boolean): void {
  void !!state;
}
defineFunction(profile, "flash.profiler.profile");

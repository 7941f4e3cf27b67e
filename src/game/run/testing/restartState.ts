// The game's start-up of its state, as the tests and benchmarks repeat it: the state classes back
// at their program start, then read again from the stores in place.
import { CStore } from "../constants/CStore";
import { Vantorel } from "../../bridge/Vantorel";
import { Saves } from "../../shell/Saves";
import { SharedObjectProxy } from "../../shell/SharedObjectProxy";
import { States } from "../../shell/States";
import { Statistics } from "../../shell/Statistics";

export function restartState(options: { sdk?: boolean } = {}): void {
  if (options.sdk !== false) Vantorel.__reset();
  SharedObjectProxy.__reset();
  Saves.__reset();
  States.__reset();
  Statistics.__reset();
  CStore.init();
  Saves.init();
  States.init();
  Statistics.init();
}

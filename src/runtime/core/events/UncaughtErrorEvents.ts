// The one dispatcher on which uncaught errors are announced; every LoaderInfo hands out the same.
import { define } from "../classes";
import { EventDispatcher } from "./EventDispatcher";

export class UncaughtErrorEvents extends EventDispatcher {
  constructor() {
    super();
  }
}
define(UncaughtErrorEvents, "flash.events.UncaughtErrorEvents");

// First module of the main script: the runtime core, with the globals converted code names.
import { installGlobals } from "../runtime/core/boot";

installGlobals();

// The runtime core and its reflection data, started before any page module that defines classes.
import { installGlobals } from "../../src/runtime/core/boot";
import "../../src/generated/reflection";

installGlobals({ replaceErrors: false });

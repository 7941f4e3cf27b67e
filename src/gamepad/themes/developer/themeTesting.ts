// Test set-up of the developer theme over the fixture gamepad library: fresh registries and
// control numbers, the library registered, a new theme, for each test; the library released after it.
import { afterEach, beforeAll, beforeEach } from "vitest";
import { installCatalog } from "../../../runtime/core/catalog";
import { freshRegistries } from "../../gamepadNodeTesting";
import { publishGamepadLibrary, registerGamepadLibrary } from "../../gamepadLibraryTesting";
import { DeveloperTheme } from "./DeveloperTheme";
import { DevButton } from "./DevButton";

/** Registers the hooks; the holder's theme is the test's own. */
export function useDeveloperTheme(): { theme: DeveloperTheme } {
  const held = {} as { theme: DeveloperTheme };
  let lib: { dispose(): void } | null = null;
  beforeAll(() => installCatalog());
  beforeEach(() => {
    freshRegistries();
    DevButton._controlNum = 0;
    lib = registerGamepadLibrary(publishGamepadLibrary());
    held.theme = new DeveloperTheme();
  });
  afterEach(() => {
    lib?.dispose();
    lib = null;
  });
  return held;
}

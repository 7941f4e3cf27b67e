// Browser test files share one page, one after another, and an emulation a file sets through its
// own protocol session outlives the file: each file starts by setting the page's own user agent,
// no touch emulation and the window's own metrics again.
import { cdp, commands } from "vitest/browser";
import type { HostCommands } from "../tools/host-test-commands";

const session = cdp();
const { userAgent } = (await session.send("Browser.getVersion")) as { userAgent: string };
await session.send("Emulation.setUserAgentOverride", { userAgent });
await session.send("Emulation.setTouchEmulationEnabled", { enabled: false });
await session.send("Emulation.setDeviceMetricsOverride", { width: 0, height: 0, deviceScaleFactor: 1, mobile: false });

// The earlier files' stages, canvases and WebGL contexts are garbage, but their pixels and textures
// live outside the script heap, which stays small, so nothing prompts a collection: a worker's page
// grew to 3 GB over a run, and beside the others the machine ran out and killed one. A file
// starts with them collected.
await session.send("HeapProfiler.collectGarbage");

// A scroll into view in an earlier file (of a fixture frame low in its page, say) scrolled the
// runner's page around the test frame too, and it stays so: a real press near the frame's top edge
// would then fall outside the view and never arrive.
window.top?.scrollTo(0, 0);

// Fixture pages an earlier file left open would go on running, and asking the shared loopback
// servers, under this one.
for (const frame of document.querySelectorAll("iframe")) frame.remove();

// So would windows an earlier file opened (a link, a form to a new window) and left open, and a
// file that counts the windows it opens would count them too.
await (commands as unknown as HostCommands).popupsClose();

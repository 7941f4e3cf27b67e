// Project creation and the page-ready hook: the kernel, font and embed stages in turn, then the
// one Stage with the document class.
import { vyr, global } from "../runtime/core/vyr";
import { packageObject } from "../runtime/core/classes";
import { Stage } from "../runtime/stage/Stage";
import { guarded } from "./guard";

export const PROJECT_NAME = "Skarrowind";

export function compilerArguments(): Record<string, string> {
  return {
    locale: "en_US",
    "default-size": "640 480",
    "default-background-color": "0x180036",
    "compiler.include-libraries": "lib/Buttons.swc",
    "default-frame-rate": "60",
  };
}

/** What `ready` hands to project creation, and through it to the Stage. */
export function startOptions(): Record<string, unknown> {
  return {
    parent: typeof document !== "undefined" ? document.body : null,
    autoSize: 100,
    skipping: true,
    panel: { align: "right", buttons: ["displayState", "sound"] },
    stats: { align: "left" },
    mobile: { orientation: "auto", maximize: true },
  };
}

type StageCallback = (stage: Stage) => void;

export function createProject(options?: unknown, flashvars?: string | null, callback?: StageCallback): void {
  // A start-up that already failed (a batch that did not load) has put up its error page.
  if (vyr.base.init.error !== undefined) return;
  const o = (options !== null && typeof options === "object" ? options : {}) as Record<string, unknown>;
  vyr.projectName = PROJECT_NAME;
  vyr.compiler.arguments = compilerArguments();
  const construct = guarded(() => {
    const main = packageObject("global").Skarrowind;
    const stage = new Stage(main, o.width as number, o.height as number, flashvars ?? null, o);
    if (typeof callback === "function") callback(stage);
  });
  const embed = guarded(() => vyr.embed$(construct));
  const font = guarded(() => vyr.font$(embed));
  vyr.kernel$(font);
}

let readyRan = false;

/** Runs once per page: creates the project with the start-up options. */
export function ready(event?: Event): void {
  if (event) global.removeEventListener?.("load", ready);
  if (readyRan) return;
  readyRan = true;
  vyr.whitelisted = 1;
  const entry = global[["create", "Project"].join("")] as ((o: unknown) => unknown) | undefined;
  if (typeof entry === "function") entry(startOptions());
}

/** Defines the project entry and calls `ready` now, or on the load event when the body is missing. */
export function installProject(): void {
  global.createProject = createProject;
  if (typeof document !== "undefined" && document.body) ready();
  else global.addEventListener?.("load", ready);
}

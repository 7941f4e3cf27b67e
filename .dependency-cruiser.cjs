// The floors of the house and which may stand on which (docs/ARCHITECTURE.md explains why).
// `npm run lint` runs these rules. Test files, and the helpers only tests import, may reach across.
// Type-only imports vanish when the code is compiled and are not counted.
const TESTS = "(\\.test|[Tt]esting|[Ff]ixtures?|\\.fixture|fakeAudio)\\.ts$";
const GAME = "^src/(app|sdk|gamepad|game)/";
// A floor: a folder of the layout (runtime/core, swf/reader, sdk/ads, game/bridge, app, gamepad, …).
const FLOOR = "^(src/(?:runtime|swf|sdk|game)/[^/]+/|src/[^/]+/)";

module.exports = {
  forbidden: [
    {
      name: "ground-floor",
      comment: "runtime/core and runtime/geom are the ground floor: they import nothing above them",
      severity: "error",
      from: { path: "^src/runtime/(core|geom)/", pathNot: TESTS },
      to: { path: "^src/", pathNot: "^src/runtime/(core|geom)/" },
    },
    {
      name: "swf-reader",
      comment: "the SWF reader stands on the ground floor only",
      severity: "error",
      from: { path: "^src/swf/reader/", pathNot: TESTS },
      to: { path: "^src/", pathNot: "^src/(runtime/(core|geom)|swf/reader)/" },
    },
    {
      name: "swf-avm1",
      comment: "AVM1 actions stand on the ground floor and read their bytes with the SWF reader",
      severity: "error",
      from: { path: "^src/swf/avm1/", pathNot: TESTS },
      to: { path: "^src/", pathNot: "^src/(runtime/(core|geom)|swf/(reader|avm1))/" },
    },
    {
      name: "swf-definitions",
      comment: "the definitions never import the display, text, media or stage classes made of them",
      severity: "error",
      from: { path: "^src/swf/definitions/", pathNot: TESTS },
      to: { path: "^src/(runtime/(display|text|media|stage)|app|sdk|gamepad|game)/" },
    },
    {
      name: "runtime-below-app",
      comment: "the runtime and the SWF code know nothing of the app, the SDK, the gamepad or the game",
      severity: "error",
      from: { path: "^src/(runtime|swf)/", pathNot: TESTS },
      to: { path: GAME },
    },
    {
      name: "folder-circle",
      comment: "no import circle that runs through two folders (a circle inside one folder is its own affair)",
      severity: "error",
      from: { path: FLOOR },
      to: { circular: true, via: { pathNot: "^$1" } },
    },
  ],
  options: {
    tsConfig: { fileName: "tsconfig.json" },
    includeOnly: "^src/",
    // The generated batches import every class module by design.
    exclude: { path: ["^src/generated/", TESTS] },
    doNotFollow: { path: "node_modules" },
  },
};

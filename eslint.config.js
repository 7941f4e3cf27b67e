// Lint: typescript-eslint's recommended rules; formatting is Prettier's, so its conflicting rules are off.
import js from "@eslint/js";
import tseslint from "typescript-eslint";
import prettier from "eslint-config-prettier";
import globals from "globals";
import noWallClock from "./tools/lint/noWallClock.js";

export default tseslint.config(
  { ignores: ["node_modules/", "dist/", "build/", ".cache/", "src/generated/", "coverage/"] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  prettier,
  {
    languageOptions: { ecmaVersion: 2022, sourceType: "module" },
    linterOptions: { reportUnusedDisableDirectives: "error" },
    rules: {
      // Flash API signatures keep parameters that a body does not read; a leading underscore says so.
      "@typescript-eslint/no-unused-vars": [
        "error",
        {
          argsIgnorePattern: "^_",
          varsIgnorePattern: "^_",
          caughtErrorsIgnorePattern: "^_",
          destructuredArrayIgnorePattern: "^_",
        },
      ],
    },
  },
  { files: ["**/*.mjs", "**/*.js", "**/*.cjs"], languageOptions: { globals: globals.node } },
  {
    // The game draws every chance from its one seeded source and reads time from its frame clock, so a
    // session replays the same: those two files are the only readers of the platform's.
    files: ["src/game/**/*.ts"],
    ignores: [
      "src/game/**/*.test.ts",
      "src/game/**/*Testing.ts",
      "src/game/**/testing/**",
      "src/game/shell/GameRandom.ts",
      "src/game/shell/FrameClock.ts",
    ],
    plugins: { game: { rules: { "no-wall-clock": noWallClock } } },
    rules: { "game/no-wall-clock": "error" },
  },
  {
    // Tests drive dynamic AS3 values and call AS3's own hasOwnProperty on them.
    files: ["**/*.test.ts"],
    rules: { "@typescript-eslint/no-explicit-any": "off", "no-prototype-builtins": "off" },
  },
);

// Lint: typescript-eslint's recommended rules; formatting is Prettier's, so its conflicting rules are off.
import js from "@eslint/js";
import tseslint from "typescript-eslint";
import prettier from "eslint-config-prettier";
import globals from "globals";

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
    // The game draws every chance from its one seeded source, so a session replays the same.
    files: ["src/game/**/*.ts"],
    ignores: ["src/game/**/*.test.ts", "src/game/**/*Testing.ts"],
    rules: {
      "no-restricted-properties": [
        "error",
        { object: "Math", property: "random", message: "Draw from GameRandom.random()." },
        { object: "performance", property: "now", message: "Read FrameClock.frame." },
        { object: "Date", property: "now", message: "Read FrameClock.frame." },
      ],
    },
  },
  {
    // Tests drive dynamic AS3 values and call AS3's own hasOwnProperty on them.
    files: ["**/*.test.ts"],
    rules: { "@typescript-eslint/no-explicit-any": "off", "no-prototype-builtins": "off" },
  },
);

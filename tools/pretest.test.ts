/*
 * Checks what the early start of some checks rests on: the command list covers both package.json
 * scripts in full, and ESLint and Prettier stay away from generated sources. Both tests use the
 * project's real scripts and settings, so a change there can fail them.
 */
import { describe, expect, it } from "vitest";
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { ESLint } from "eslint";
import * as prettier from "prettier";
import { checkCommands, readsNoSources } from "./pretest";

const root = join(import.meta.dirname, "..");
const scripts = (JSON.parse(readFileSync(join(root, "package.json"), "utf8")) as { scripts: Record<string, string> })
  .scripts;

describe("the checks before the tests", () => {
  it("runs every command of the typecheck and lint scripts, and the type check after the sources", () => {
    const commands = checkCommands(scripts);
    const tools = commands.map((c) => c.split(/\s+/)[0]);
    expect(tools).toEqual(expect.arrayContaining(["tsc", "eslint", "prettier", "depcruise"]));
    // Joined again, the commands must equal the scripts character for character, so none is lost,
    // added or moved; the scripts must therefore separate commands with exactly " && ".
    expect(commands.join(" && ")).toBe([scripts.typecheck, scripts.lint].join(" && "));
    expect(commands.filter((c) => !readsNoSources(c)).map((c) => c.split(/\s+/)[0])).toEqual(
      expect.arrayContaining(["tsc", "depcruise"]),
    );
  });

  // Started beside the generators, ESLint and Prettier would read half-written files if they looked
  // at the generated sources, directly or through types.
  it("starts early only the checks that never read src/generated/", async () => {
    const generated = join(root, "src/generated/runtime-names.ts");
    const eslint = new ESLint({ cwd: root });
    expect(await eslint.isPathIgnored(generated)).toBe(true);
    const config = (await eslint.calculateConfigForFile(join(root, "src/app/main.ts"))) as {
      languageOptions?: { parserOptions?: Record<string, unknown> };
    };
    const parser = config.languageOptions?.parserOptions ?? {};
    // Either option would make the parser load type information, and through imports the generated
    // files; an absent option counts as off.
    expect(parser.project ?? false).toBeFalsy();
    expect(parser.projectService ?? false).toBeFalsy();
    const info = await prettier.getFileInfo(generated, { ignorePath: join(root, ".prettierignore") });
    expect(info.ignored).toBe(true);
  });
});

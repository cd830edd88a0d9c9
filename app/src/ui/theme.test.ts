/*
 * Holds the style sheets to the theme by reading them from disk as text, with no browser. The
 * names they use are compared with those `colorProperty` derives from `colors`, and offenders are
 * gathered as "file: value", so one failure shows the whole list.
 */
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, test } from "vitest";
import { type ColorName, colorProperty, colors } from "./theme.ts";

/**
 * The parent of `ui`, so sheets elsewhere under `src` are read too.
 */
const src = fileURLToPath(new URL("../", import.meta.url));
const styleSheets = (readdirSync(src, { recursive: true }) as string[]).filter((f) => f.endsWith(".css"));

describe("the theme's colours in the style sheets", () => {
  test.each([
    ["accentGreen", "--color-accent-green"],
    ["grey300", "--color-grey-300"],
    ["notificationsBackground", "--color-notifications-background"],
  ] as const)("%s is read as %s", (name, property) => {
    expect(colorProperty(name)).toBe(property);
  });

  test("every colour a style sheet reads is one the theme sets, and none is written out", () => {
    const known = new Set(Object.keys(colors).map((name) => colorProperty(name as ColorName)));
    // Without this, a wrong directory would leave both lists empty and the test would pass.
    expect(styleSheets.length).toBeGreaterThan(5);
    const unknown: string[] = [];
    const literals: string[] = [];
    for (const file of styleSheets) {
      const css = readFileSync(join(src, file), "utf8");
      for (const [, property] of css.matchAll(/var\((--color-[\w-]+)\)/g))
        if (!known.has(property as string)) unknown.push(`${file}: ${property}`);
      for (const [hex] of css.matchAll(/#[0-9a-fA-F]{3,8}\b/g)) literals.push(`${file}: ${hex}`);
    }
    expect(unknown).toEqual([]);
    expect(literals).toEqual([]);
  });
});

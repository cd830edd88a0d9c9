/*
 * Checks in a real browser that a change of the text setting reaches both the inline sizes,
 * through `useResponsive`, and the style sheets, through the root element. The scale is module
 * state that outlives a test, so it is reset after each one.
 */
import { afterEach, describe, expect, test } from "vitest";
import { render } from "vitest-browser-react";
import { MemoryTextScale } from "../platform/text_scale/memory.ts";
import "../ui/styles.css";
import { MainSubTittle } from "../ui/kit/MainSubTittle.tsx";
import { applyTextScale, followTextScale, useResponsive } from "./responsive.ts";

function Header() {
  const r = useResponsive();
  return <MainSubTittle text="Consultas" fontSize={r.sp(3)} />;
}

const sizeOf = (el: Element) => Number.parseFloat(getComputedStyle(el).fontSize);

afterEach(() => applyTextScale(1));

test("screens redraw with the member's text size as it changes, in their sizes and in the style sheets", async () => {
  const setting = new MemoryTextScale();
  const stop = await followTextScale(setting);
  try {
    const screen = await render(<Header />);
    const title = screen.getByRole("heading", { name: "Consultas" }).element();
    const normal = sizeOf(title);
    expect(sizeOf(document.body)).toBe(16);

    setting.change(2);
    await expect.poll(() => sizeOf(title)).toBeGreaterThan(normal * 1.3);
    // A title grows less than body text, which doubles.
    expect(sizeOf(title)).toBeLessThan(normal * 2);
    // Needs no poll: `applyTextScale` sets `--text-scale` before it tells the listeners, so once
    // the title has redrawn the body is already at 16 × 2 = 32.
    expect(sizeOf(document.body)).toBe(32);

    setting.change(1);
    await expect.poll(() => sizeOf(title)).toBe(normal);
  } finally {
    stop();
  }
});

describe("large text", () => {
  test.each([
    [1, false],
    [1.3, false],
    [1.5, true],
    [2, true],
  ])("at %f the page is marked large: %s", (scale, large) => {
    // At 1 this returns early, the scale being 1 already, so that row checks the root as the reset
    // leaves it.
    applyTextScale(scale);
    expect(document.documentElement.hasAttribute("data-large-text")).toBe(large);
  });
});

import { describe, expect, test } from "vitest";
import { render } from "vitest-browser-react";
import "../styles.css";
import { ScrollCue } from "./ScrollCue.tsx";

/** A 200 px tall scrolling column of `lines` lines of 40 px, 10 px apart, with the cue last. */
async function column(lines: number) {
  const screen = await render(
    <div
      data-testid="box"
      style={{ height: 200, overflowY: "auto", display: "flex", flexDirection: "column", gap: 10 }}
    >
      {Array.from({ length: lines }, (_, i) => `Línea ${i + 1}`).map((text) => (
        <p key={text} style={{ margin: 0, height: 40, flex: "none" }}>
          {text}
        </p>
      ))}
      <ScrollCue />
    </div>,
  );
  const box = screen.getByTestId("box").element() as HTMLElement;
  const cue = () => box.querySelector("[data-scroll-cue]");
  return { box, cue };
}

describe("the scroll cue", () => {
  test("shows while the box goes on below, and goes at its end", async () => {
    const { box, cue } = await column(8);
    await expect.poll(cue).not.toBeNull();
    // Pinned to the box's bottom edge, over what is shown.
    const edge = box.getBoundingClientRect().bottom;
    expect((cue() as Element).getBoundingClientRect().bottom).toBeCloseTo(edge, 0);
    box.scrollTop = box.scrollHeight;
    await expect.poll(cue).toBeNull();
    box.scrollTop = 0;
    await expect.poll(cue).not.toBeNull();
  });

  test("takes no room: a box whose lines fit does not scroll and shows none", async () => {
    // Four lines and three gaps: 190 px in 200.
    const { box, cue } = await column(4);
    await new Promise((r) => requestAnimationFrame(r));
    expect(box.scrollHeight).toBe(box.clientHeight);
    expect(cue()).toBeNull();
  });
});

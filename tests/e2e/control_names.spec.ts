/**
 * The check of control names that the accessibility fixture runs on every screen, on controls
 * made for it: what it must let pass and what it must report.
 */
import { ENGLISH_WORDS, unnamedControls } from "./control_names.ts";
import { expect, test } from "./fixtures.ts";

const icon =
  '<svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true"><path d="M0 0h24v24H0z"/></svg>';

test("icon buttons need a Spanish name; buttons that show words need none", async ({ page }) => {
  await page.setContent(`<main>
    <button>Ingresar</button>
    <button aria-label="Volver">${icon}</button>
    <button aria-label="Sumar una unidad">+</button>
    <span id="t">Cerrar sesión</span><button aria-labelledby="t">${icon}</button>
    <a href="#x" title="Política de privacidad">${icon}</a>
    <button><img src="data:," alt="Carrito"></button>
    <div inert><button>${icon}</button></div>
    <button hidden>${icon}</button>

    <button id="empty">${icon}</button>
    <button id="english" aria-label="Close">${icon}</button>
    <button id="mixed" aria-label="Abrir menu">${icon}</button>
    <div role="button" id="file" aria-label="assets/icons/bell.png">${icon}</div>
    <button id="identifier" aria-label="moreVert">${icon}</button>
    <button id="sign">-</button>
  </main>`);
  const faults = await page.evaluate(unnamedControls, ENGLISH_WORDS);
  expect(faults.map((f) => /id="(\w+)"/.exec(f)?.[1] ?? f)).toEqual([
    "empty",
    "english",
    "mixed",
    "file",
    "identifier",
    "sign",
  ]);
});

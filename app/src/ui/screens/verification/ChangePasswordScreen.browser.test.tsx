import { afterEach, describe, expect, test } from "vitest";
import { userEvent } from "vitest/browser";
import { DioClient } from "../../../services/dio_client.ts";
import { nothingOpen, renderRoutes } from "../login/testing/screen_harness.tsx";
import { ChangePasswordScreen } from "./ChangePasswordScreen.tsx";

afterEach(() => {
  // The client is configured through a static call, so its settings outlive a test and are set
  // again after each one.
  DioClient.configure();
});

async function changePasswordScreen() {
  const drawn = await renderRoutes(
    {
      login: () => <h1>Ingreso</h1>,
      changePassword: (handle) => <ChangePasswordScreen handle={handle} />,
    },
    "login",
  );
  // The push is not awaited; the heading becoming visible is what tells that the screen is ready.
  void drawn.nav.pushNamed("changePassword");
  await expect.element(drawn.screen.getByRole("heading", { name: "Cambiar contraseña" })).toBeVisible();
  const field = (name: string) => drawn.screen.getByLabelText(name, { exact: true });
  return {
    ...drawn,
    current: field("Contraseña actual"),
    next: field("Contraseña nueva"),
    confirm: field("Confirmar contraseña"),
    send: () => drawn.screen.getByRole("button", { name: "Ingresar" }).click(),
  };
}

describe("the change-password screen", () => {
  test("empty fields each say so and nothing is sent", async () => {
    const s = await changePasswordScreen();
    await s.send();
    for (const field of [s.current, s.next, s.confirm]) {
      await expect.element(field).toHaveAttribute("aria-invalid", "true");
      await expect.element(field).toHaveAccessibleDescription("Complete este campo");
    }
    expect(nothingOpen(s.nav)).toBe(true);
  });

  test("a confirmation that differs marks both new-password fields and sends nothing", async () => {
    const s = await changePasswordScreen();
    await s.current.fill("0000");
    await s.next.fill("4321");
    await s.confirm.fill("4322");
    await s.send();
    // The current password was filled, so a failed submit leaves it valid; the mismatch concerns
    // only the other two.
    await expect.element(s.current).toHaveAttribute("aria-invalid", "false");
    for (const field of [s.next, s.confirm]) {
      await expect.element(field).toHaveAttribute("aria-invalid", "true");
      await expect.element(field).toHaveAccessibleDescription("las contraseñas no coinciden");
    }
    expect(nothingOpen(s.nav)).toBe(true);
    await expect.element(s.confirm).toHaveValue("4322");
  });

  test("the messages go as soon as the fields are right: a filled field, a matching confirmation", async () => {
    const s = await changePasswordScreen();
    await s.next.fill("4321");
    await s.confirm.fill("4322");
    await s.send();
    await expect.element(s.current).toHaveAccessibleDescription("Complete este campo");
    // One character is enough here: the current password only has to be filled.
    await s.current.fill("0");
    await expect.element(s.current).toHaveAttribute("aria-invalid", "false");
    await expect.element(s.next).toHaveAccessibleDescription("las contraseñas no coinciden");
    // Editing the confirmation alone clears both fields, because both errors come from comparing
    // the pair.
    await s.confirm.fill("4321");
    for (const field of [s.next, s.confirm])
      await expect.element(field).toHaveAttribute("aria-invalid", "false");
    expect(document.querySelectorAll("[aria-invalid=true]")).toHaveLength(0);
  });

  test("the new password fields stop at six characters; the current one has no limit", async () => {
    const s = await changePasswordScreen();
    for (const field of [s.next, s.confirm]) {
      await userEvent.click(field);
      // Real key presses are needed because maxLength limits what a user types, not values set by
      // script. The seventh key is dropped, leaving "123456".
      await userEvent.keyboard("1234567");
      await expect.element(field).toHaveValue("123456");
      await expect.element(field).toHaveAttribute("type", "password");
    }
    await userEvent.click(s.current);
    await userEvent.keyboard("0123456789");
    await expect.element(s.current).toHaveValue("0123456789");
  });

  test("it is held upright while open; its back arrow closes it and sets the screen free", async () => {
    const s = await changePasswordScreen();
    expect(s.orientation.locked).toBe("portrait");
    await s.screen.getByRole("button", { name: "Volver" }).click();
    await expect.element(s.screen.getByRole("heading", { name: "Ingreso" })).toBeVisible();
    expect(s.nav.stack.map((e) => e.handle.name)).toEqual(["login"]);
    // Polled, since the lock may be released slightly after the login heading is visible.
    await expect.poll(() => s.orientation.locked).toBeNull();
  });
});

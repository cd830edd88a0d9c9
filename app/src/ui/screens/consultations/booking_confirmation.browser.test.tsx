import { afterEach, describe, expect, test, vi } from "vitest";
import { render } from "vitest-browser-react";
import { ConsultaMedico } from "../../../models/consulta_medico.ts";
import { HttpResponse } from "../../../models/services_models/http_response.ts";
import { Socio } from "../../../models/socio.ts";
import type { Platform } from "../../../platform/index.ts";
import { releaseStores, stores } from "../../../providers/registry.ts";
import type { DioClient } from "../../../services/dio_client.ts";
import { Responsive } from "../../../utils/responsive.ts";
import { App } from "../../App.tsx";
import { flowContext } from "../../flow/flow_context.ts";
import { Navigator, type RouteEntry } from "../../navigator/navigator.ts";
import { showBookingConfirmation } from "./booking_confirmation.tsx";
import type { BookingRequest } from "./booking_flow.ts";

afterEach(() => releaseStores());

/**
 * Overrides are spread last, so a case states only the fields it changes; the defaults are an
 * in-person consultation with places 3 and 4 free.
 */
const consulta = (json: Record<string, unknown>) =>
  ConsultaMedico.fromJson({
    nroConsulta: "790005",
    fecConsulta: "20260315",
    horConsulta: "0930",
    precio: 650,
    taxWeb: 50,
    presConsulta: "S",
    libres: [{ libre: 3 }, { libre: 4 }],
    ...json,
  });

async function open(c: ConsultaMedico, saveTransaction: () => Promise<HttpResponse<unknown>>) {
  const navigator = new Navigator();
  navigator.setRoutes({ calendar: () => <p>Calendario</p> });
  void navigator.pushNamed("calendar");
  const screen = await render(<App navigator={navigator} />);
  // The only client method supplied: any other call made through this client would fail the test.
  const client = { saveTransaction: vi.fn(saveTransaction) };
  const ctx = flowContext({
    navigator,
    handle: (navigator.top as RouteEntry).handle,
    stores: stores(),
    // The dialog itself reaches no device capability.
    platform: {} as Platform,
  });
  const request: BookingRequest = {
    consulta: c,
    convenioDescripcion: "FONASA",
    especialidad: "Cardiología",
    medico: "Gabriela Suárez",
    responsive: new Responsive(360, 740),
    socio: Socio.fromJson({ cedula: "1234567", socio: "104523", pertenencia: 1, convenio: 12 }),
  };
  // Not awaited, since the tests work with the dialog while it is still open.
  void showBookingConfirmation({ ...ctx, client: client as unknown as typeof DioClient }, request);
  const dialog = screen.getByRole("region", { name: "CONFIRMACIÓN" });
  await expect.element(dialog).toBeVisible();
  return { navigator, screen, dialog, client };
}

describe("the booking confirmation", () => {
  test("its lines: the first free place, the price and the fee written as reals", async () => {
    // With the defaults, "20260315" becomes 15/03/2026, "0930" becomes 09:30, and of the places 3
    // and 4 the first is shown. The scripted answer is not used, because "Continuar" is not
    // pressed.
    const { dialog } = await open(consulta({}), async () => HttpResponse.sucess({}));
    for (const line of [
      "Médico/a: Gabriela Suárez",
      "Especialidad: Cardiología",
      "Convenio: FONASA",
      "Fecha: 15/03/2026",
      "Hora: 09:30",
      "Número: 3",
      "Precio: $ 650.0",
      "Tasa de emisión: $ 50.0",
    ]) {
      await expect.element(dialog.getByText(line)).toBeVisible();
    }
  });

  test.each([
    ["in person only", { presConsulta: "S" }, "Presencial", "Telefónica"],
    [
      "by telephone, no in-person place",
      { presConsulta: "N", topPres: 0, vanPres: 0 },
      "Telefónica",
      "Presencial",
    ],
  ])("%s: the other choice is disabled", async (_case, fields, checked, disabled) => {
    // The telephone case also sets `topPres` and `vanPres` to 0, so that no in-person place
    // remains to offer.
    const { dialog } = await open(consulta(fields), async () => HttpResponse.sucess({}));
    await expect.element(dialog.getByRole("radio", { name: checked })).toBeChecked();
    await expect.element(dialog.getByRole("radio", { name: disabled })).toBeDisabled();
    await expect.element(dialog.getByRole("radio", { name: "Reservar" })).toBeChecked();
  });

  test('"Continuar" records once while the call runs, and the dialog cannot be left meanwhile', async () => {
    // Filled in when the recording call starts, so the test decides when the call ends and can
    // look at the dialog in between.
    let answer: (value: HttpResponse<unknown>) => void = () => {};
    const { dialog, client, navigator, screen } = await open(
      consulta({}),
      () => new Promise<HttpResponse<unknown>>((resolve) => (answer = resolve)),
    );
    const continuar = dialog.getByRole("button", { name: "Continuar" });
    await continuar.click();
    await expect.element(continuar).toBeDisabled();
    await expect.element(dialog.getByRole("button", { name: "Cancelar" })).toBeDisabled();
    // Clicks the DOM element directly: a disabled button ignores it, so together with the back
    // action below it must cause neither a second call nor a closed dialog.
    (continuar.element() as HTMLButtonElement).click();
    navigator.back();
    expect(client.saveTransaction).toHaveBeenCalledOnce();
    await expect.element(dialog).toBeVisible();

    // A refusal is told over the dialog, which then takes "Continuar" and the back action again.
    answer(HttpResponse.fail("El número ya fue reservado.", -5));
    const refusal = screen.getByText("El número ya fue reservado.");
    await expect.element(refusal).toBeVisible();
    // The refusal lies on top, so this first back action closes it and not the confirmation.
    navigator.back();
    await expect.element(refusal).not.toBeInTheDocument();
    // The buttons come back only after the refusal is dismissed, when `continueBooking` returns
    // and the dialog lifts its lock.
    await expect.element(continuar).toBeEnabled();
    navigator.back();
    await expect.element(dialog).not.toBeInTheDocument();
  });
});

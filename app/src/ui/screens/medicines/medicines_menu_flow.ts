/*
 * Carries the two pharmacy menu choices from tap to screen: ask the service under the busy state,
 * decode the answer, then either tell the member there is nothing or store the data and push the
 * route. The store is written before the push, so the new screen finds its data there. Failures
 * end inside busyCallOrReport, which leaves these functions without an answer.
 */
import { MedicamentoCompra } from "../../../models/medicamento_compra.ts";
import { MedicamentoDisponible } from "../../../models/medicamento_disponible.ts";
import { Precios } from "../../../models/precios.ts";
import { HttpResponse } from "../../../models/services_models/http_response.ts";
import { decodeAnswer } from "../../../services/decoded_answer.ts";
import { busyCallOrReport } from "../../flow/busy_call.ts";
import type { FlowContext } from "../../flow/flow_context.ts";
import { showCustomDialog } from "../../kit/CustomDialog.tsx";
import { dialogIcons } from "../../theme.ts";
import { groupMedicines } from "./group_medicines.ts";

export const AVAILABLE_ROUTE = "medicamentosDisponibles";
export const BUY_ROUTE = "medicinesBuy";
export const NO_MEDICINES_TEXT = "En este momento no posee médicamentos disponibles";
export const NOTHING_TO_ORDER_TEXT = "En este momento no posee medicamentos disponibles para ordenar";

/**
 * The promise is handed back so that callers can wait until the dialog is done before they finish.
 */
function tell(ctx: FlowContext, text: string): Promise<unknown> {
  return showCustomDialog(ctx.navigator, {
    icon: dialogIcons.exclamation,
    title: "Atención",
    text,
    onPressed: (dialog) => dialog.close(),
  });
}

/** "Medicamentos": the authorised medicines, grouped by name and month, then their screen. */
export async function openAvailableMedicines(ctx: FlowContext): Promise<void> {
  const { socio } = ctx.stores.socio;
  // Grouping runs inside the decoder, so a payload that can't be read becomes an error answer like
  // any other failure and is reported the same way.
  const answer = await busyCallOrReport(ctx, async () =>
    decodeAnswer(await ctx.client.patientMedicines(socio.cedula), (payload) =>
      groupMedicines(MedicamentoDisponible.listFromPayload(payload)),
    ),
  );
  // No answer means the failure was already reported, so a second dialog here would repeat it.
  if (!answer) return;
  if (answer.data.length === 0) {
    await tell(ctx, NO_MEDICINES_TEXT);
    return;
  }
  ctx.stores.socio.medicamentos = answer.data;
  // The push isn't awaited, so the flow ends without waiting for the opened screen.
  void ctx.navigator.pushNamed(AVAILABLE_ROUTE);
}

interface Purchasable {
  medicamentos: MedicamentoCompra[];
  precios: Precios;
  beneficios: number;
}

/**
 * "Compras farmacia": the purchasable medicines, the prices and the benefit units, asked one after
 * the other (all three whatever the first ones answer). The purchase screen needs all three, so a
 * failure of any is reported (the medicines' first) and nothing is stored.
 */
export async function openMedicinesBuy(ctx: FlowContext): Promise<void> {
  const { socio } = ctx.stores.socio;
  const answer = await busyCallOrReport(ctx, async (): Promise<HttpResponse<Purchasable>> => {
    const medicamentos = await decodeAnswer(
      await ctx.client.medicinesBuy(socio.cedula),
      MedicamentoCompra.listFromPayload,
    );
    const precios = await decodeAnswer(await ctx.client.patientPrices(socio.cedula), Precios.fromJson);
    const beneficios = await ctx.client.benefits(socio.pertenencia, socio.socio);
    // The errors are looked at only now, after the three calls, and in this order: if medicines
    // and prices both fail, the medicines' message is the one shown.
    if (medicamentos.error) return medicamentos;
    // This comes before the other two error checks, so with an empty list a failure of the prices
    // or units isn't reported and the member is told there is nothing to order.
    if (medicamentos.data.length === 0) {
      return HttpResponse.sucess({ medicamentos: [], precios: Precios.empty(), beneficios: 0 });
    }
    if (precios.error) return precios;
    if (beneficios.error) return beneficios;
    return HttpResponse.sucess({
      medicamentos: medicamentos.data,
      precios: precios.data,
      beneficios: beneficios.data,
    });
  });
  if (!answer) return;
  if (answer.data.medicamentos.length === 0) {
    await tell(ctx, NOTHING_TO_ORDER_TEXT);
    return;
  }
  // Nothing above touches the store, so the three values are written together or not at all.
  const store = ctx.stores.socio;
  store.medicamentosCompra = answer.data.medicamentos;
  store.precios = answer.data.precios;
  store.beneficios = answer.data.beneficios;
  void ctx.navigator.pushNamed(BUY_ROUTE);
}

import "./booking.css";
import { useCallback, useEffect, useState } from "react";
import { type ChargeRecord, chargeForPlace } from "../../../db/charge_records.ts";
import { useStore } from "../../../providers/use_store.ts";
import { placeKey } from "../../../utils/consultation_reminder.ts";
import { useResponsive } from "../../../utils/responsive.ts";
import { useFlowContext } from "../../flow/use_flow_context.ts";
import type { RouteHandle } from "../../navigator/navigator.ts";
import { CardTurn } from "./CardTurn.tsx";
import { ConsultasHeader } from "./ConsultasHeader.tsx";
import { remindedPlaces } from "./calendar_and_reminder_flow.ts";
import { settledCharges } from "./patient_consultation_flow.ts";

/** The member's consultations, as the member store holds them; redrawn whenever it changes. */
export function PatientConsultation({ handle }: { handle: RouteHandle }) {
  const ctx = useFlowContext(handle);
  const r = useResponsive();
  const { consultas, socio } = useStore(ctx.stores.socio);
  // The device's records of places charged without their order, read at opening, whenever the
  // list changes and after every action of a card.
  // The cards with a reminder say so, read from the device alike.
  const [charges, setCharges] = useState<readonly ChargeRecord[]>([]);
  const [reminded, setReminded] = useState<ReadonlyMap<string, Date>>(new Map());
  const reread = useCallback(() => {
    void settledCharges(ctx).then((kept) => {
      if (ctx.handle.isActive) setCharges(kept);
    });
    remindedPlaces(ctx)
      .then((places) => {
        if (ctx.handle.isActive) setReminded(places);
      })
      .catch((error: unknown) => console.error(error));
  }, [ctx]);
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new list is a reason to read again
  useEffect(reread, [reread, consultas]);
  return (
    <main className="patient-consultations" style={{ paddingBottom: r.hp(4) }}>
      <ConsultasHeader responsive={r} />
      <ul
        className="card-turns"
        aria-label="Mis consultas"
        style={{ padding: `${r.hp(2)}px ${r.wp(4)}px 0`, gap: r.hp(1.5) }}
      >
        {consultas.map((c) => (
          <CardTurn
            key={placeKey(c)}
            consulta={c}
            ctx={ctx}
            responsive={r}
            charge={chargeForPlace(charges, socio.cedula, c)}
            reminded={reminded.has(placeKey(c))}
            onActed={reread}
          />
        ))}
      </ul>
    </main>
  );
}

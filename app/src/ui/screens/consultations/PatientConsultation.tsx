import "./booking.css";
import { useCallback, useEffect, useState } from "react";
import { useStore } from "../../../providers/use_store.ts";
import { placeKey } from "../../../utils/consultation_reminder.ts";
import { useResponsive } from "../../../utils/responsive.ts";
import { useFlowContext } from "../../flow/use_flow_context.ts";
import type { RouteHandle } from "../../navigator/navigator.ts";
import { CardTurn } from "./CardTurn.tsx";
import { ConsultasHeader } from "./ConsultasHeader.tsx";
import { remindedPlaces } from "./calendar_and_reminder_flow.ts";

/**
 * The member's consultations, as the member store holds them; redrawn whenever it changes. The
 * cards with a reminder say so, read from the device when the list opens and after each action.
 */
export function PatientConsultation({ handle }: { handle: RouteHandle }) {
  const ctx = useFlowContext(handle);
  const r = useResponsive();
  const { consultas } = useStore(ctx.stores.socio);
  const [reminded, setReminded] = useState<ReadonlyMap<string, Date>>(new Map());
  const readReminders = useCallback(() => {
    remindedPlaces(ctx)
      .then((places) => {
        if (handle.isActive) setReminded(places);
      })
      .catch((error: unknown) => console.error(error));
  }, [ctx, handle]);
  useEffect(readReminders, [readReminders]);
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
            reminded={reminded.has(placeKey(c))}
            onActed={readReminders}
          />
        ))}
      </ul>
    </main>
  );
}

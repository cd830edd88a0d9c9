/*
 * Lists the member's consultations, one card each, from a live subscription to the member store
 * rather than a copy taken on opening. Cards are keyed by `nroConsulta` and `correlativo`
 * together, so two places held in the same consultation stay separate cards. An empty store leaves
 * the header over an empty list.
 */
import "./booking.css";
import { useStore } from "../../../providers/use_store.ts";
import { useResponsive } from "../../../utils/responsive.ts";
import { useFlowContext } from "../../flow/use_flow_context.ts";
import type { RouteHandle } from "../../navigator/navigator.ts";
import { CardTurn } from "./CardTurn.tsx";
import { ConsultasHeader } from "./ConsultasHeader.tsx";

/** The member's consultations, as the member store holds them; redrawn whenever it changes. */
export function PatientConsultation({ handle }: { handle: RouteHandle }) {
  const ctx = useFlowContext(handle);
  const r = useResponsive();
  const { consultas } = useStore(ctx.stores.socio);
  return (
    <main className="patient-consultations" style={{ paddingBottom: r.hp(4) }}>
      <ConsultasHeader responsive={r} />
      <ul
        className="card-turns"
        aria-label="Mis consultas"
        style={{ padding: `${r.hp(2)}px ${r.wp(4)}px 0`, gap: r.hp(1.5) }}
      >
        {consultas.map((c) => (
          <CardTurn key={`${c.nroConsulta}|${c.correlativo}`} consulta={c} ctx={ctx} responsive={r} />
        ))}
      </ul>
    </main>
  );
}

import "./booking.css";
import { useStore } from "../../../providers/use_store.ts";
import { useResponsive } from "../../../utils/responsive.ts";
import { useFlowContext } from "../../flow/use_flow_context.ts";
import { BackArrow } from "../../kit/BackArrow.tsx";
import type { RouteHandle } from "../../navigator/navigator.ts";
import { fonts } from "../../theme.ts";
import { CardTurn } from "./CardTurn.tsx";
import { palette } from "./palette.ts";

/** The member's consultations, as the member store holds them; redrawn whenever it changes. */
export function PatientConsultation({ handle }: { handle: RouteHandle }) {
  const ctx = useFlowContext(handle);
  const r = useResponsive();
  const { consultas } = useStore(ctx.stores.socio);
  return (
    <main className="patient-consultations" style={{ paddingBottom: r.hp(4) }}>
      <header style={{ background: palette.appBlue, paddingTop: r.hp(4), paddingBottom: r.hp(2) }}>
        <BackArrow color="white" onPressed={() => handle.close()} />
        <h1
          style={{
            margin: `0 ${r.wp(5)}px`,
            color: "white",
            fontSize: r.ip(3),
            fontFamily: fonts.bold,
            fontWeight: "normal",
          }}
        >
          Consultas
        </h1>
      </header>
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

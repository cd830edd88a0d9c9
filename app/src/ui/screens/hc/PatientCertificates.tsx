/*
 * Shows the certificates held in the shared member store as a table whose rows each open their
 * certificate. The direction of the sort is local to the screen, but the order itself lives in the
 * store: a tap on the date heading writes the rearranged list back there, and the table takes its
 * rows from it.
 */
import { useState } from "react";
import type { Certificado } from "../../../models/certificado.ts";
import { useStore } from "../../../providers/use_store.ts";
import { useResponsive } from "../../../utils/responsive.ts";
import { useFlowContext } from "../../flow/use_flow_context.ts";
import { type RecordColumn, RecordTable } from "../../kit/RecordTable.tsx";
import { TitleBand } from "../../kit/TitleBand.tsx";
import type { RouteHandle } from "../../navigator/navigator.ts";
import { colors } from "../../theme.ts";
import { sortCertificados } from "./certificates_sort.ts";
import { openCertificate } from "./open_certificate_flow.ts";

/** The member's certificates, as the record menu stored them; only "FECHA REALIZADO" sorts. */
export function PatientCertificates({ handle }: { handle: RouteHandle }) {
  const ctx = useFlowContext(handle);
  const r = useResponsive();
  const socio = useStore(ctx.stores.socio);
  const [ascending, setAscending] = useState(false);

  const columns: RecordColumn<Certificado>[] = [
    {
      heading: "FECHA REALIZADO",
      // The cell shows the date's text, but the order comes from the key that `sortCertificados`
      // takes from the whole record.
      cell: (c) => c.fecha,
      sort: {
        active: true,
        ascending,
        onSort: () => {
          setAscending(!ascending);
          // `ascending` still holds this render's value after the setter, so the flipped value is
          // passed again here. On the first tap it is false: the state becomes true and the list
          // is sorted with true, keeping the heading and the rows in step.
          socio.certificados = sortCertificados(socio.certificados, !ascending);
        },
      },
    },
    { heading: "FECHA INICIO", cell: (c) => c.fechaInicio },
    { heading: "FECHA FIN", cell: (c) => c.fechaFin },
    { heading: "MÉDICO", cell: (c) => c.nombreMedico },
  ];

  return (
    <main>
      <TitleBand responsive={r} color={colors.clinicalRecord} title="Certificados" />
      <RecordTable
        responsive={r}
        label="Certificados"
        columns={columns}
        rows={socio.certificados}
        rowKey={(c) => `${c.numeroOrdenInterno}/${c.fecha}/${c.nombreMedico}`}
        open={(c) => ({
          label: `Ver certificado del ${c.fecha}`,
          onOpen: () => void openCertificate(ctx, c),
        })}
      />
    </main>
  );
}

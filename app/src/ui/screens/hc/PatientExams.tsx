/*
 * Shows the exams held in the shared member store as a table sortable by two of its columns. The
 * active column and direction are local state, while the sorted list is written back to the store
 * the rows are read from. A row gets its eye button only when `examOpens` accepts the exam, and
 * pressing it starts `openExam`.
 */
import { useState } from "react";
import type { Examen } from "../../../models/examen.ts";
import { useStore } from "../../../providers/use_store.ts";
import { FechaHora } from "../../../utils/fecha_hora_util.ts";
import { useResponsive } from "../../../utils/responsive.ts";
import { useFlowContext } from "../../flow/use_flow_context.ts";
import { type RecordColumn, RecordTable } from "../../kit/RecordTable.tsx";
import { TitleBand } from "../../kit/TitleBand.tsx";
import type { RouteHandle } from "../../navigator/navigator.ts";
import { colors } from "../../theme.ts";
import { type ExamsColumn, INITIAL_EXAMS_SORT, tapHeading } from "./exams_sort.ts";
import { examOpens, openExam } from "./open_exam_flow.ts";

/** What the eye button says: the exam and its day, since one exam may have been done twice. */
function eyeLabel(examen: Examen): string {
  const fecha = FechaHora.dbFormatToFrontFormat(examen.fechaRelaizadoExa);
  // An exam whose date formats to an empty text is named alone, so the label never ends in a
  // dangling "del".
  return fecha === "" ? `Ver ${examen.nombreexamenExa}` : `Ver ${examen.nombreexamenExa} del ${fecha}`;
}

/** The member's exams, as the record menu stored them; "FECHA" and "EXÁMEN" sort the table. */
export function PatientExams({ handle }: { handle: RouteHandle }) {
  const ctx = useFlowContext(handle);
  const r = useResponsive();
  const socio = useStore(ctx.stores.socio);
  const [sort, setSort] = useState(INITIAL_EXAMS_SORT);

  // Both sortable headings share one direction flag, and `active` tells which of them it belongs
  // to: with column 1 sorted, "FECHA" is active and "EXÁMEN" is not.
  const sortBy = (column: ExamsColumn) => ({
    active: sort.column === column,
    ascending: sort.ascending,
    onSort: () => {
      // One call answers both the new sort state and the list in that order; the two are stored
      // together so that the heading describes the rows shown.
      const next = tapHeading(sort, column, socio.examenes);
      setSort(next.sort);
      socio.examenes = next.examenes;
    },
  });
  const columns: RecordColumn<Examen>[] = [
    { heading: "FECHA", cell: (e) => FechaHora.dbFormatToFrontFormat(e.fechaRelaizadoExa), sort: sortBy(1) },
    { heading: "EXÁMEN", cell: (e) => e.nombreexamenExa, sort: sortBy(2) },
    { heading: "MÉDICO", cell: (e) => e.medicoExa },
  ];

  return (
    <main className="patient-exams">
      <TitleBand responsive={r} color={colors.clinicalRecord} title="Exámenes" />
      <RecordTable
        responsive={r}
        label="Exámenes"
        columns={columns}
        rows={socio.examenes}
        rowKey={(e) => `${e.comprobanteExa}/${e.renglon}`}
        open={(e) => (examOpens(e) ? { label: eyeLabel(e), onOpen: () => void openExam(ctx, e) } : undefined)}
      />
    </main>
  );
}

/** The magnetic resonance report (result type 6). */
import type { ResultSource } from "./result_source.ts";

/**
 * Date, requesting doctor and name come from the exam, the name once as written and once in
 * capitals. The report text is fixed and describes a right knee, so it suits only an exam named
 * accordingly.
 */
export const resonancia: ResultSource = (_member, exam) => ({
  fecha_realizado: exam.fecha,
  informe:
    "RESONANCIA MAGNÉTICA DE RODILLA DERECHA. Menisco interno con señal lineal en el cuerno posterior " +
    "que contacta la superficie articular inferior, compatible con ruptura. Menisco externo indemne. " +
    "Ligamentos cruzados anterior y posterior de espesor y señal normales. Leve derrame articular. " +
    "Cartílago femoropatelar conservado.",
  medico_solicitante: exam.medico,
  nombreResultado: exam.nombreExamen,
  nombre_examen: exam.nombreExamen.toUpperCase(),
  nombre_proveedor: "Resonancia del Sur",
  normal_patologico: "P",
  responsable_estudio: "Dr. Gonzalo Ferreira",
});

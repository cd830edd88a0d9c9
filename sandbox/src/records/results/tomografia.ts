/** The computed tomography report (result type 5). */
import type { ResultSource } from "./result_source.ts";

/**
 * Nothing is taken from the member. The exam's date goes out as `fecha_recibido` and its name in
 * capitals, but `descripcion` and `resultado` are fixed to an abdomen and pelvis study, so the
 * exam's name should match them.
 */
export const tomografia: ResultSource = (_member, exam) => ({
  descripcion: "TC de abdomen y pelvis con contraste",
  fecha_recibido: exam.fecha,
  medico_solicitante: exam.medico,
  nombre_examen: exam.nombreExamen.toUpperCase(),
  origen: "Policlínica",
  resultado:
    "Se realizaron cortes axiales desde las cúpulas diafragmáticas hasta la sínfisis pubiana, previa " +
    "administración de contraste oral e intravenoso. Hígado de tamaño y densidad normales, sin " +
    "lesiones focales. Vesícula biliar alitiásica. Páncreas, bazo y glándulas suprarrenales sin " +
    "alteraciones. Riñones de forma y tamaño normales, sin dilatación de la vía excretora. No se " +
    "observan adenomegalias ni líquido libre. CONCLUSIÓN: estudio dentro de límites normales.",
  tc: 48213,
});

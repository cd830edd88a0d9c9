/** The radiology report (result type 3): the service that made it and the radiologist's text. */
import type { ResultSource } from "./result_source.ts";

export const radiologia: ResultSource = () => ({
  // The service's own padding, which the report trims.
  proveedor: "  Servicio de Radiología - Sede Central ",
  texto:
    "RADIOGRAFÍA DE TÓRAX (FRENTE Y PERFIL). Índice cardiotorácico dentro de límites normales. " +
    "Hilios pulmonares de aspecto vascular. Parénquima pulmonar sin opacidades focales ni signos de " +
    "consolidación. Senos costodiafragmáticos libres. Estructuras óseas sin alteraciones. " +
    "CONCLUSIÓN: estudio sin hallazgos patológicos.",
});

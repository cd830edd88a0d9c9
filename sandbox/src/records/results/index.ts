/**
 * The payloads of "/resultadoExamen", one entry per result: each exam of the seed names its entry,
 * and the module of the result's shape builds it from the member and the exam.
 */
import { colpocitologia } from "./colpocitologia.ts";
import { ecoDopplerFetal } from "./eco_doppler_fetal.ts";
import { ecoObstetrica } from "./eco_obstetrica.ts";
import { externo } from "./externo.ts";
import { acidoUrico, controlLaboratorio, hemograma, orinaUrocultivo, quimica } from "./laboratorio.ts";
import { laboratorioPdf } from "./laboratorio_pdf.ts";
import { pap } from "./pap.ts";
import { radiologia } from "./radiologia.ts";
import { resonancia } from "./resonancia.ts";
import type { ResultSource } from "./result_source.ts";
import { sinResultado } from "./sin_resultado.ts";
import { tomografia } from "./tomografia.ts";

export const resultSources = {
  hemograma,
  orinaUrocultivo,
  quimica,
  acidoUrico,
  controlLaboratorio,
  laboratorioPdf,
  colpocitologia,
  pap,
  radiologia,
  externo,
  tomografia,
  resonancia,
  ecoDopplerFetal,
  ecoObstetrica,
  sinResultado,
} satisfies Record<string, ResultSource>;

export type ResultName = keyof typeof resultSources;

/** A result of another institution, delivered as the PDF documents it sent (result type 4). */
import { fullName, type ResultSource } from "./result_source.ts";
import { simplePdfBase64 } from "./simple_pdf.ts";

/**
 * The array order sets both the order of `archivos` and the "Informe 1 de 3" numbering. Each
 * string of `texto` becomes one PDF line, and the PDF writer does not wrap, so a long sentence has
 * to be split here.
 */
const DOCUMENTOS = [
  {
    titulo: "Ecocardiograma transtorácico",
    hora: "0930",
    texto: [
      "Ventrículo izquierdo de dimensiones y espesores parietales normales.",
      "Fracción de eyección estimada 62 %. Sin alteraciones segmentarias.",
      "Válvulas de morfología y función normales. Pericardio libre.",
    ],
  },
  {
    titulo: "Ergometría",
    hora: "1045",
    texto: [
      "Protocolo de Bruce. Alcanza 10,1 MET (92 % de la frecuencia máxima).",
      "Sin angor ni cambios significativos del segmento ST.",
      "Conclusión: prueba clínica y eléctricamente negativa.",
    ],
  },
  {
    titulo: "Holter de 24 horas",
    hora: "1120",
    texto: [
      "Ritmo sinusal durante todo el registro. Frecuencia media 74 cpm.",
      "Extrasístoles ventriculares aisladas infrecuentes (38 en 24 horas).",
      "Sin pausas significativas ni arritmias sostenidas.",
    ],
  },
];

/**
 * The PDFs are built on each call because their header names the member. Only the first body line
 * gets a gap (14 points); the others get 0, which keeps the paragraph together below the patient
 * line. The documents share the exam's date and differ in `hora`.
 */
export const externo: ResultSource = (member, exam) => ({
  archivos: DOCUMENTOS.map((documento, i) => ({
    base64: simplePdfBase64(
      [
        { text: "CLÍNICA DEL SUR - Servicio de Cardiología", size: 14, bold: true },
        { text: `Informe ${i + 1} de ${DOCUMENTOS.length}: ${documento.titulo}`, size: 12, gap: 6 },
        { text: `Paciente: ${fullName(member)}    C.I.: ${member.cedula}`, gap: 16 },
        ...documento.texto.map((text, j) => ({ text, gap: j === 0 ? 14 : 0 })),
        { text: "Dr. Sebastián Larrañaga - Cardiólogo", gap: 24 },
      ],
      documento.titulo,
    ),
    fecha: exam.fecha,
    hora: documento.hora,
  })),
  nombreResultado: exam.nombreExamen,
  tipoResultado: 4,
});

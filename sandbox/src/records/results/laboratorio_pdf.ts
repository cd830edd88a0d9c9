/** The outside laboratory (provider "5800") that sends its results as a finished PDF. */
import { fullName, type ResultSource } from "./result_source.ts";
import { type PdfLine, simplePdfBase64 } from "./simple_pdf.ts";

/**
 * The offsets 190 and 300 repeat those of the "Resultado" and "Referencia" headings below, and the
 * columns line up only while both places agree.
 */
const row = (name: string, value: string, range: string): PdfLine => ({
  text: name,
  columns: [
    [value, 190],
    [range, 300],
  ],
});

/**
 * Reorders the digits by position without checking them: "20260310" becomes "10/03/2026".
 */
const day = (yyyymmdd: string) => `${yyyymmdd.slice(6, 8)}/${yyyymmdd.slice(4, 6)}/${yyyymmdd.slice(0, 4)}`;

/**
 * The voucher number ties the parts together: it is printed as the order, and it names both the
 * PDF's title and the file in `url`. The thyroid values are fixed, so only the member and exam
 * lines differ between documents.
 */
export const laboratorioPdf: ResultSource = (member, exam) => ({
  base64: simplePdfBase64(
    [
      { text: "LABORATORIO ANALÍTICO DEL PLATA", size: 16, bold: true },
      { text: "Informe de resultados", size: 12 },
      { text: `Paciente: ${fullName(member)}    C.I.: ${member.cedula}`, gap: 16 },
      { text: `Fecha de extracción: ${day(exam.fecha)}    Orden: ${exam.comprobante}` },
      { text: `Solicitado por: ${exam.medico}` },
      {
        text: "PERFIL TIROIDEO",
        bold: true,
        gap: 18,
        columns: [
          ["Resultado", 190],
          ["Referencia", 300],
        ],
      },
      row("TSH (tirotrofina)", "2.10 µUI/mL", "0.40 - 4.50"),
      row("T4 libre", "1.18 ng/dL", "0.80 - 1.80"),
      row("Anticuerpos anti-TPO", "12 UI/mL", "< 35"),
      { text: "Método: quimioluminiscencia.", size: 9, gap: 12 },
      { text: "Validado por: Dra. Bioq. Carolina Núñez", gap: 24 },
    ],
    `Resultado ${exam.comprobante}`,
  ),
  url: `https://resultados.labdelplata.com.uy/informes/${exam.comprobante}.pdf`,
});

import { View } from "@react-pdf/renderer";
import { config } from "../../config.ts";
import { formatAmount } from "../number_format.ts";
import { type Fit, printedValue, ReportPage, renderOnePage, useSize, useValue } from "./one_page.tsx";
import { PdfText } from "./PdfText.tsx";
import { breakingAnywhereIn, PAGE_CONTENT_HEIGHT, pdfFonts } from "./page_setup.ts";

/** What the receipt of an issued consultation prints. */
export interface ComprobanteData {
  /** "P" in person, "T" by telephone. */
  atencion: string;
  convenio: string;
  /** The member's place in the consultation. */
  numero: number;
  especialidad: string;
  /** The e-invoice's security code ("urleFactura"); "" without payment. */
  codigoSeguridad: string;
  /** Printed as received. */
  fecha: string;
  /** Printed as received. */
  hora: string;
  medico: string;
  /** The member's full name. */
  socio: string;
  numeroFactura: string;
  precio: number;
  serie: string;
  /** The web issuing fee. */
  tasa: number;
  /** "eTicket" after a card payment. */
  tipoFactura: string;
}

const GREEN = "#9bc34c";
const TEXT_SIZE = 17;

/** A label in Helvetica followed directly by its value in Courier-Bold. */
function LabelValue({ label, value }: { label: string; value: string }) {
  const size = useSize();
  const printed = useValue();
  return (
    <PdfText style={{ ...pdfFonts.helvetica, fontSize: size(TEXT_SIZE) }}>
      {label}
      <PdfText style={pdfFonts.courierBold}>{printed(value)}</PdfText>
    </PdfText>
  );
}

/** Takes no room but still counts as an element of the evenly spread column. */
function Empty() {
  return <View style={{ height: 0 }} />;
}

/**
 * The receipt: one column spread evenly down the page, the consultation on top and, when it had a
 * price, the e-invoice below. Without a price the invoice elements stay in the column with no
 * size, so the spacing is the same as if they were there.
 */
export function ComprobantePdf({ data, fit }: { data: ComprobanteData; fit: Fit }) {
  const paid = data.precio > 0;
  const size = (points: number) => points * fit.scale;
  const code = printedValue(data.codigoSeguridad, fit.keep);
  return (
    <ReportPage fit={fit} style={{ minHeight: PAGE_CONTENT_HEIGHT, justifyContent: "space-evenly" }}>
      <PdfText style={{ ...pdfFonts.courierBold, fontSize: size(25), textAlign: "center" }}>
        COMPROBANTE DE LA OPERACIÓN
      </PdfText>
      <View style={{ height: size(50), backgroundColor: GREEN, justifyContent: "center" }}>
        <PdfText
          style={{ ...pdfFonts.courierBold, fontSize: size(23), color: "#FFFFFF", textAlign: "center" }}
        >
          {data.atencion === "P" ? "CONSULTA PRESENCIAL" : "CONSULTA TELEFÓNICA"}
        </PdfText>
      </View>
      <LabelValue label="Nombre: " value={data.socio} />
      <LabelValue label="Convenio: " value={data.convenio} />
      <LabelValue label="Especialidad: " value={data.especialidad} />
      <LabelValue label="Médico: " value={data.medico} />
      <LabelValue label="Fecha: " value={data.fecha} />
      <LabelValue label="Hora: " value={data.hora} />
      <LabelValue label="Número: " value={String(data.numero)} />
      <LabelValue label="Precio: $" value={formatAmount(data.precio)} />
      <LabelValue label="Tasa de emisión: $" value={formatAmount(data.tasa)} />
      <View style={{ alignSelf: "center", borderWidth: 2, borderColor: GREEN, padding: size(10) }}>
        <PdfText style={{ ...pdfFonts.helvetica, fontSize: size(TEXT_SIZE) }}>ORDEN EMITIDA</PdfText>
      </View>
      <View style={{ marginHorizontal: size(50), height: 1, backgroundColor: paid ? GREEN : "#FFFFFF" }} />
      {paid ? (
        <>
          <PdfText style={{ ...pdfFonts.courierBold, fontSize: size(22), textAlign: "center" }}>
            DETALLE DE LA FACTURA
          </PdfText>
          <LabelValue label="Tipo: " value={data.tipoFactura} />
          <LabelValue label="Serie: " value={data.serie} />
          <LabelValue label="Número: " value={data.numeroFactura} />
          <View style={{ height: size(10) }} />
          <PdfText
            style={{ ...pdfFonts.courierBold, fontSize: size(TEXT_SIZE) }}
            hyphenationCallback={breakingAnywhereIn(code)}
          >
            {`Puede verificar su factura en ${config.institution.web}, código de seguridad: ${code}`}
          </PdfText>
        </>
      ) : (
        <>
          <Empty />
          <Empty />
          <Empty />
          <Empty />
          <Empty />
          <Empty />
        </>
      )}
    </ReportPage>
  );
}

/** The receipt as the bytes of a PDF file: one page, set smaller only when its texts need it. */
export function renderComprobante(data: ComprobanteData): Promise<Uint8Array> {
  return renderOnePage((fit) => <ComprobantePdf data={data} fit={fit} />);
}

import { Document, Page, Text, View } from "@react-pdf/renderer";
import { config } from "../../config.ts";
import { formatAmount } from "../number_format.ts";
import { breakingAnywhereIn, onePageColumn, PAGE_MARGIN, PAGE_SIZE, pdfFonts } from "./page_setup.ts";
import { renderPdf } from "./render_pdf.ts";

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
  return (
    <Text style={{ ...pdfFonts.helvetica, fontSize: TEXT_SIZE }}>
      {label}
      <Text style={pdfFonts.courierBold}>{value}</Text>
    </Text>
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
export function ComprobantePdf({ data }: { data: ComprobanteData }) {
  const paid = data.precio > 0;
  return (
    <Document>
      <Page size={PAGE_SIZE} style={{ padding: PAGE_MARGIN }}>
        <View wrap={false} style={onePageColumn({ justifyContent: "space-evenly" })}>
          <Text style={{ ...pdfFonts.courierBold, fontSize: 25, textAlign: "center" }}>
            COMPROBANTE DE LA OPERACIÓN
          </Text>
          <View style={{ height: 50, backgroundColor: GREEN, justifyContent: "center" }}>
            <Text style={{ ...pdfFonts.courierBold, fontSize: 23, color: "#FFFFFF", textAlign: "center" }}>
              {data.atencion === "P" ? "CONSULTA PRESENCIAL" : "CONSULTA TELEFÓNICA"}
            </Text>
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
          <View style={{ alignSelf: "center", borderWidth: 2, borderColor: GREEN, padding: 10 }}>
            <Text style={{ ...pdfFonts.helvetica, fontSize: TEXT_SIZE }}>ORDEN EMITIDA</Text>
          </View>
          <View style={{ marginHorizontal: 50, height: 1, backgroundColor: paid ? GREEN : "#FFFFFF" }} />
          {paid ? (
            <>
              <Text style={{ ...pdfFonts.courierBold, fontSize: 22, textAlign: "center" }}>
                DETALLE DE LA FACTURA
              </Text>
              <LabelValue label="Tipo: " value={data.tipoFactura} />
              <LabelValue label="Serie: " value={data.serie} />
              <LabelValue label="Número: " value={data.numeroFactura} />
              <View style={{ height: 10 }} />
              <Text
                style={{ ...pdfFonts.courierBold, fontSize: TEXT_SIZE }}
                hyphenationCallback={breakingAnywhereIn(data.codigoSeguridad)}
              >
                {`Puede verificar su factura en ${config.institution.web}, código de seguridad: ${data.codigoSeguridad}`}
              </Text>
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
        </View>
      </Page>
    </Document>
  );
}

/** The receipt as the bytes of a PDF file. */
export function renderComprobante(data: ComprobanteData): Promise<Uint8Array> {
  return renderPdf(<ComprobantePdf data={data} />);
}

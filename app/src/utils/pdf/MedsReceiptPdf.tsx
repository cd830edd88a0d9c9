import { Document, Page, Text, View } from "@react-pdf/renderer";
import { config } from "../../config.ts";
import { formatAmount } from "../number_format.ts";
import { onePageColumn, PAGE_MARGIN, PAGE_SIZE, pdfFonts } from "./page_setup.ts";
import { renderPdf } from "./render_pdf.ts";

/** What the ticket of a medicines purchase prints. */
export interface MedsReceiptData {
  /** The e-invoice's "urleFactura", printed as its security code. */
  codigoSeguridad: string;
  medicamentos: number;
  numeroFactura: string;
  serie: string;
  /** 0.0 when the order was picked up. */
  envio: number;
  tasaWeb: number;
  timbres: number;
}

const GREEN = "#9bc34c";
const WHITE = "#FFFFFF";
const BLACK = "#000000";
const TEXT_SIZE = 17;

/** Medicines, stamps, web fee and delivery, added in this order. */
export function receiptTotal(
  d: Pick<MedsReceiptData, "medicamentos" | "timbres" | "tasaWeb" | "envio">,
): number {
  return d.medicamentos + d.timbres + d.tasaWeb + d.envio;
}

function Amount({ label, amount, color = BLACK }: { label: string; amount: number; color?: string }) {
  return (
    <Text style={{ ...pdfFonts.helvetica, fontSize: TEXT_SIZE, color }}>
      {label}
      <Text style={pdfFonts.helveticaBold}>{`$ ${formatAmount(amount)}`}</Text>
    </Text>
  );
}

const title = { ...pdfFonts.helveticaBold, fontSize: 30, color: BLACK, textAlign: "center" } as const;
const line = { ...pdfFonts.helvetica, fontSize: TEXT_SIZE } as const;

/**
 * The ticket: the purchase's amounts, its total, and the e-invoice. Without delivery the delivery
 * line is printed in white: it keeps its place, so the page looks the same either way.
 */
export function MedsReceiptPdf({ data }: { data: MedsReceiptData }) {
  return (
    <Document>
      <Page size={PAGE_SIZE} style={{ padding: PAGE_MARGIN }}>
        <View wrap={false} style={onePageColumn()}>
          <View style={{ backgroundColor: GREEN, paddingVertical: 8 }}>
            <Text style={{ ...pdfFonts.helveticaBold, fontSize: 30, color: WHITE, textAlign: "center" }}>
              TICKET DE COMPRA
            </Text>
          </View>
          <View style={{ height: 10 }} />
          <Text style={title}>Detalles de la operación</Text>
          <View style={{ height: 10 }} />
          <View style={{ gap: 5 }}>
            <Amount label="- Medicamentos " amount={data.medicamentos} />
            <Amount label="- Timbres " amount={data.timbres} />
            <Amount label="- Tasa Web " amount={data.tasaWeb} />
            <Amount label="- Envío " amount={data.envio} color={data.envio > 0 ? BLACK : WHITE} />
          </View>
          <View style={{ height: 20 }} />
          <View style={{ height: 1, backgroundColor: BLACK }} />
          <View style={{ height: 20 }} />
          <Text
            style={{ ...pdfFonts.helveticaBold, fontSize: 20 }}
          >{`Total: $${formatAmount(receiptTotal(data))}`}</Text>
          <View style={{ height: 20 }} />
          <Text style={title}>Detalles de facturación</Text>
          <View style={{ height: 10 }} />
          <Text style={line}>Tipo: eTicket</Text>
          <Text style={line}>{`Serie: ${data.serie}`}</Text>
          <Text style={line}>{`Número: ${data.numeroFactura}`}</Text>
          <Text style={line}>
            {`Puede verificar su factura en ${config.institution.web}, codigo de seguridad: ${data.codigoSeguridad}`}
          </Text>
        </View>
      </Page>
    </Document>
  );
}

/** The ticket as the bytes of a PDF file. */
export function renderMedsReceipt(data: MedsReceiptData): Promise<Uint8Array> {
  return renderPdf(<MedsReceiptPdf data={data} />);
}

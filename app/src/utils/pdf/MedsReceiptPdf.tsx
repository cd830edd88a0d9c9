import { View } from "@react-pdf/renderer";
import { config } from "../../config.ts";
import { formatAmount } from "../number_format.ts";
import { type Fit, printedValue, ReportPage, renderOnePage, useSize } from "./one_page.tsx";
import { PdfText } from "./PdfText.tsx";
import { pdfFonts } from "./page_setup.ts";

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
  /** What was bought, printed after the e-invoice: each line's name, units and amount. */
  lineas: readonly BoughtLine[];
  /** What the benefit units took off the lines; a line of its own when above 0. */
  deduccion: number;
  /** The delivery address; "" for a pick-up, which prints none. */
  direccion: string;
}

export interface BoughtLine {
  nombre: string;
  unidades: number;
  importe: number;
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

function Amount({
  label,
  amount,
  color = BLACK,
  minus = false,
}: {
  label: string;
  amount: number;
  color?: string;
  /** An amount taken off, printed "-$ 100.0". */
  minus?: boolean;
}) {
  const size = useSize();
  return (
    <PdfText style={{ ...pdfFonts.helvetica, fontSize: size(TEXT_SIZE), color }}>
      {label}
      <PdfText style={pdfFonts.helveticaBold}>{`${minus ? "-" : ""}$ ${formatAmount(amount)}`}</PdfText>
    </PdfText>
  );
}

/** The lines bought, so the member's copy says what the amounts paid for, and where it goes. */
function BoughtLines({ data, fit }: { data: MedsReceiptData; fit: Fit }) {
  const size = (points: number) => points * fit.scale;
  const title = { ...pdfFonts.helveticaBold, fontSize: size(30), color: BLACK, textAlign: "center" } as const;
  return (
    <>
      <View style={{ height: size(20) }} />
      <PdfText style={title}>Medicamentos comprados</PdfText>
      <View style={{ height: size(10) }} />
      <View style={{ gap: size(5) }}>
        {data.lineas.map((l, i) => (
          <Amount
            // biome-ignore lint/suspicious/noArrayIndexKey: a printed list, never reordered
            key={i}
            label={`- ${printedValue(l.nombre, fit.keep)} x ${l.unidades} `}
            amount={l.importe}
          />
        ))}
        {data.deduccion > 0 && <Amount label="- Beneficios " amount={data.deduccion} minus />}
      </View>
      {data.direccion !== "" && (
        <>
          <View style={{ height: size(10) }} />
          <PdfText style={{ ...pdfFonts.helvetica, fontSize: size(TEXT_SIZE) }}>
            {`Dirección de entrega: ${printedValue(data.direccion, fit.keep)}`}
          </PdfText>
        </>
      )}
    </>
  );
}

/**
 * The ticket: the purchase's amounts, its total, the e-invoice, then the lines bought and the
 * delivery address. Without delivery the delivery
 * line is printed in white: it keeps its place, so the page looks the same either way.
 */
export function MedsReceiptPdf({ data, fit }: { data: MedsReceiptData; fit: Fit }) {
  const size = (points: number) => points * fit.scale;
  const value = (text: string) => printedValue(text, fit.keep);
  const title = { ...pdfFonts.helveticaBold, fontSize: size(30), color: BLACK, textAlign: "center" } as const;
  const line = { ...pdfFonts.helvetica, fontSize: size(TEXT_SIZE) } as const;
  return (
    <ReportPage fit={fit}>
      <View>
        <View style={{ backgroundColor: GREEN, paddingVertical: size(8) }}>
          <PdfText
            style={{ ...pdfFonts.helveticaBold, fontSize: size(30), color: WHITE, textAlign: "center" }}
          >
            TICKET DE COMPRA
          </PdfText>
        </View>
        <View style={{ height: size(10) }} />
        <PdfText style={title}>Detalles de la operación</PdfText>
        <View style={{ height: size(10) }} />
        <View style={{ gap: size(5) }}>
          <Amount label="- Medicamentos " amount={data.medicamentos} />
          <Amount label="- Timbres " amount={data.timbres} />
          <Amount label="- Tasa Web " amount={data.tasaWeb} />
          <Amount label="- Envío " amount={data.envio} color={data.envio > 0 ? BLACK : WHITE} />
        </View>
        <View style={{ height: size(20) }} />
        <View style={{ height: 1, backgroundColor: BLACK }} />
        <View style={{ height: size(20) }} />
        <PdfText
          style={{ ...pdfFonts.helveticaBold, fontSize: size(20) }}
        >{`Total: $${formatAmount(receiptTotal(data))}`}</PdfText>
        <View style={{ height: size(20) }} />
        <PdfText style={title}>Detalles de facturación</PdfText>
        <View style={{ height: size(10) }} />
        <PdfText style={line}>Tipo: eTicket</PdfText>
        <PdfText style={line}>{`Serie: ${value(data.serie)}`}</PdfText>
        <PdfText style={line}>{`Número: ${value(data.numeroFactura)}`}</PdfText>
        <PdfText style={line}>
          {`Puede verificar su factura en ${config.institution.web}, codigo de seguridad: ${value(data.codigoSeguridad)}`}
        </PdfText>
        <BoughtLines data={data} fit={fit} />
      </View>
    </ReportPage>
  );
}

/** The ticket as the bytes of a PDF file: one page, set smaller only when its texts need it. */
export function renderMedsReceipt(data: MedsReceiptData): Promise<Uint8Array> {
  return renderOnePage((fit) => <MedsReceiptPdf data={data} fit={fit} />);
}

/*
 * Lays out a medical leave certificate as a single column and renders it to PDF bytes. The `fit`
 * that renderOnePage supplies goes through CertificadoPdf to ReportPage, and the small components
 * here build the content from frames, bands and label-value pairs. They take no `fit` themselves:
 * they get their sizing function from useSize and their value printer from useValue.
 */
import { type Styles, View } from "@react-pdf/renderer";
import type { ReactNode } from "react";
import { config } from "../../config.ts";
import type { Certificado } from "../../models/certificado.ts";
import { type Fit, FreeText, ReportPage, renderOnePage, useSize, useValue } from "./one_page.tsx";
import { PdfText } from "./PdfText.tsx";
import { pdfFonts } from "./page_setup.ts";
import { DEFAULT_SIZE, Gap, inRow, LINE_HEIGHT, Plain, Row } from "./report_kit.tsx";

/**
 * Styles maps names to styles, so indexing it gives the type of a single one.
 */
type Style = Styles[string];

/**
 * Grey fills the section bands, light blue the field names under "Médico".
 */
const GREY = "#D9D7D7";
const LIGHT_BLUE = "#B3E5FC";
/**
 * The page centres its children, so a block spans the full width only if it carries this itself.
 */
const stretch: Style = { alignSelf: "stretch" };

/** A thin black frame with 5 points inside; empty, it keeps one line's height. */
function Box({ style, children }: { style?: Style; children: ReactNode }) {
  // The 10 in minHeight is the padding above plus the padding below, so it has to change along
  // with the 5. The caller's style is spread last and overrides any of these settings.
  const size = useSize();
  return (
    <View
      style={{
        borderWidth: 0.75,
        borderColor: "#000000",
        padding: size(5),
        minHeight: size(DEFAULT_SIZE * LINE_HEIGHT + 10),
        ...style,
      }}
    >
      {children}
    </View>
  );
}

/** A filled band across the column, its Courier text centred. */
function Band({ color, children }: { color: string; children: string }) {
  // The text is written as given, without useValue, since the bands hold fixed titles; a received
  // value belongs in Pair or Value.
  const size = useSize();
  return (
    <View style={{ ...stretch, backgroundColor: color, padding: size(5) }}>
      <Plain style={{ ...pdfFonts.courierBold, textAlign: "center" }}>{children}</Plain>
    </View>
  );
}

/** A label in the default font followed by its value in Courier-Bold. */
function Pair({ label, value, style }: { label: string; value: string; style?: Style }) {
  // Only the value goes through `printed`. It is nested inside the label's Plain, not placed
  // beside it, so that both run on as one text.
  const printed = useValue();
  return (
    <Plain style={style}>
      {label}
      <PdfText style={pdfFonts.courierBold}>{printed(value)}</PdfText>
    </Plain>
  );
}

/** A value of its own in the default font. */
function Value({ children }: { children: string }) {
  // `printed` takes one string, so the child must be a single expression; text mixed with an
  // expression would arrive as an array.
  const printed = useValue();
  return <Plain>{printed(children)}</Plain>;
}

/**
 * An underlined title that alignSelf moves to the left edge, against the page's centring.
 */
function Heading({ children }: { children: string }) {
  return <Plain style={{ alignSelf: "flex-start", textDecoration: "underline" }}>{children}</Plain>;
}

/** The medical leave certificate; every field prints as received. */
export function CertificadoPdf({ certificado: c, fit }: { certificado: Certificado; fit: Fit }) {
  // The four institution lines come from the configuration and each serves as its own React key,
  // so they must differ from one another. Diagnosis and comment are handed directly to FreeText,
  // while the other certificate fields pass through Pair or Value.
  const { institution } = config;
  return (
    <ReportPage fit={fit} style={{ alignItems: "center" }}>
      <View style={{ alignSelf: "flex-end", alignItems: "flex-end" }}>
        {[institution.name, institution.contactLine, institution.taxLine, institution.web].map((line) => (
          <Plain key={line} style={{ textAlign: "right" }}>
            {line}
          </Plain>
        ))}
      </View>
      <Gap height={2} />
      <Plain size={25} style={{ ...pdfFonts.courierBold, textAlign: "center" }}>
        Licencia Medica
      </Plain>
      <Gap height={2} />
      <View style={{ ...stretch, height: 1, backgroundColor: "#000000" }} />
      <Gap height={2} />
      <Pair label="Fecha acto medico: " value={c.fecha} style={stretch} />
      <Gap height={5} />
      <Band color={GREY}>Solicitante</Band>
      <Gap height={5} />
      <Box style={{ alignSelf: "flex-start" }}>
        <Pair label="Documento: " value={c.cedulaIdentidad} />
      </Box>
      <Gap height={5} />
      <Box style={stretch}>
        <Pair label="Nombre: " value={c.nombreSocio} />
      </Box>
      <Gap height={5} />
      <Heading>Diagnostico Clinico</Heading>
      <Gap height={10} />
      <Box style={stretch}>
        <FreeText size={DEFAULT_SIZE} style={pdfFonts.helvetica}>
          {c.diagnosticoPrimario}
        </FreeText>
      </Box>
      <Gap height={5} />
      <Heading>Comentario</Heading>
      <Gap height={10} />
      <Box style={stretch}>
        <FreeText size={DEFAULT_SIZE} style={pdfFonts.helvetica}>
          {c.comentarioDiagnostico}
        </FreeText>
      </Box>
      <Gap height={5} />
      <Heading>Fecha de Certificación</Heading>
      <Gap height={10} />
      <Box style={stretch}>
        <Row justify="space-around">
          <Pair label="Desde: " value={c.fechaInicio} style={inRow} />
          <Pair label="Hasta: " value={c.fechaFin} style={inRow} />
        </Row>
      </Box>
      <Gap height={5} />
      <Row justify="space-around">
        <Pair label="Accidente de Transito: " value={c.accidenteTransito} style={inRow} />
        <Pair label="Internación: " value={c.internacion} style={inRow} />
      </Row>
      <Gap height={15} />
      <Band color={GREY}>Médico</Band>
      <Gap height={4} />
      <Band color={LIGHT_BLUE}>Nombre y Apellido</Band>
      <Gap height={2} />
      <Box style={stretch}>
        <Value>{c.nombreMedico}</Value>
      </Box>
      <Gap height={4} />
      <Band color={LIGHT_BLUE}>Nro. Caja Profesional</Band>
      <Gap height={2} />
      <Box style={stretch}>
        <Value>{c.cajaProfesional}</Value>
      </Box>
    </ReportPage>
  );
}

/**
 * Passes a function rather than a finished element, so the layout is built with whatever `fit`
 * renderOnePage gives it. Nothing is caught here: a rejected render reaches the caller.
 */
export function renderCertificado(certificado: Certificado): Promise<Uint8Array> {
  return renderOnePage((fit) => <CertificadoPdf certificado={certificado} fit={fit} />);
}

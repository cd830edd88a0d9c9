/*
 * Lays out one obstetric ultrasound record as a read-only page, from the exam data down to the
 * conclusion. The record arrives as a prop and nothing is fetched or changed here: texts are
 * printed as received, finding marks become SI or NO through `siNo` or a box through `Tick`, and
 * the estimated weight goes through `formatDouble`. The page component calls `useResponsive` once
 * and hands the result to its helpers, so they all scale from the same measures.
 */
import type { ResultadoEcoObsSegTerTrim } from "../../models/results_models/resultado_eco_obs_seg_ter_trim.ts";
import { formatDouble } from "../../utils/number_format.ts";
import { type Responsive, useResponsive } from "../../utils/responsive.ts";
import { Rtext } from "../kit/Rtext.tsx";
import { colors, fonts } from "../theme.ts";
import { Rule, SectionTitle, siNo, Tick } from "./eco_parts.tsx";
import { ResultPage } from "./ResultPage.tsx";

type Obstetrica = ResultadoEcoObsSegTerTrim;

/** The second and third trimester obstetric ultrasound report. */
export function ResultadoEcoObsSegTerTrimView({
  resultado: o,
  caption,
}: {
  resultado: Obstetrica;
  caption?: string;
}) {
  const r = useResponsive();
  const fontSize = r.sp(1.5);
  // Called as a plain function, not mounted as a component, so it can use `fontSize` from the
  // closure. Rtext puts one blank between label and value, so a label ending in two blanks shows
  // three: "Edad  " with 31 reads "Edad   31".
  const line = (label: string, value: string) => <Rtext label={label} value={value} fontSize={fontSize} />;
  // The coloured bar's negative side margins let it reach past the content on both sides. The
  // fluid rows are keyed by their label because the left column repeats its blank text. The
  // conclusion uses `pre-line`, which keeps the line breaks of the stored text; without it the
  // paragraphs would run together.
  return (
    <ResultPage
      responsive={r}
      title="ECOGRAFÍA OBSTETRICIA - 2do y 3er TRIMESTRE"
      titleSize={3}
      caption={caption}
      label="Ecografía obstétrica"
    >
      <div style={{ height: 4, background: colors.clinicalRecord, margin: `0 -${r.wp(2)}px` }} />
      <div className="eco-row" style={{ justifyContent: "space-evenly" }}>
        {line("Edad  ", String(o.edad))}
        {line("Fecha  ", o.fechaRealizado)}
      </div>
      <Rule thickness={2} />
      <div className="eco-row" style={{ justifyContent: "space-around" }}>
        {line("FUM  ", o.fum)}
        {line("Amenorrea  ", `${o.amenorrea} semanas`)}
      </div>
      <Section r={r} title="VITALIDAD FETAL">
        {line("Latidos Cardiacos  ", siNo(o.latidosCardiacos))}
        {line("Movimientos Fetales  ", siNo(o.movimientosFetales))}
        {line("Movimientos Respiratorios  ", siNo(o.movimientosRespiratorios))}
      </Section>
      <Section r={r} title="PRESENTACIÓN">
        {line("Cefálica  ", siNo(o.presentacionCefalica))}
        {line("Podálica  ", siNo(o.presentacionPodalica))}
      </Section>
      <Section r={r} title="SITUACIÓN">
        {line("Longitudinal  ", siNo(o.sitLongitudinal))}
        {line("Oblicua  ", siNo(o.sitOblicua))}
        {line("Transversa  ", siNo(o.sitTransversa))}
      </Section>
      <Rule />
      <SectionTitle r={r}>BIOMETRÍA</SectionTitle>
      <Biometry r={r} o={o} />
      <Rule />
      <Section r={r} title="MORFOLOGÍA">
        {line("Polo Cefálico: ", o.poloCefalico)}
        <Ticked r={r} label="No imágenes anormales" mark={o.noImagAnormales} />
        {line("Corazón: ", o.corazon)}
        <Ticked r={r} label="4 cámaras " mark={o.cuatroCamaras} />
        {line("Estómago: ", o.estomago)}
        <Ticked r={r} label="Aspecto normal " mark={o.estAspectoNormal} />
        {line("Riñones: ", o.rinones)}
        <Ticked r={r} label="Aspecto normal" mark={o.rinAspectoNormal} />
        {line("Vejiga: ", o.vejiga)}
        <Ticked r={r} label="Aspecto normal" mark={o.vejAspectoNormal} />
        {line("Raquis: ", o.raquis)}
        <Ticked r={r} label="Aspecto normal" mark={o.raqAspectoNormal} />
      </Section>
      <Rule />
      <SectionTitle r={r} size={1.5}>
        ANEXOS OVULARES
      </SectionTitle>
      <section className="eco-box" style={{ width: r.wp(90) }} aria-label="Líquido amniótico">
        <h3 style={{ margin: 0, fontSize: r.sp(2), fontFamily: fonts.regular, fontWeight: "normal" }}>
          LIQUIDO AMNIÓTICO
        </h3>
        {(
          [
            ["Met.", "Normal  ", o.liqAmnNormal],
            ["Subjetivo", "Oligoamnio  ", o.liqAmnOligoamnio],
            ["", "Moderado  ", o.liqAmnModerado],
            ["", "Exceso  ", o.liqAmnExceso],
            ["", "Polihidramios  ", o.liqAmnPolihidramios],
          ] as const
        ).map(([left, label, mark]) => (
          <div key={label} className="eco-row" style={{ justifyContent: "space-evenly" }}>
            <span style={{ fontFamily: fonts.bold, fontSize, minWidth: "30%" }}>{left}</span>
            {line(label, siNo(mark))}
          </div>
        ))}
      </section>
      <section className="eco-box" style={{ width: r.wp(90) }} aria-label="Placenta">
        <h3 style={{ margin: 0, fontSize: r.sp(2), fontFamily: fonts.regular, fontWeight: "normal" }}>
          PLACENTA
        </h3>
        {line("Localización  ", o.placentaLocalizacion)}
        {line("Inserción  ", o.placentaInsercion)}
        {line("Espesor  ", o.placentaEspesor)}
        {line("Estructura  ", o.placentaEstructura)}
      </section>
      <Rule />
      <SectionTitle r={r}>CONCLUSIÓN</SectionTitle>
      <div className="eco-row" style={{ justifyContent: "space-around" }}>
        {line("Edad gestacional  ", `${o.edadGestacional} semanas`)}
        {line("Peso estimado  ", `${formatDouble(o.pesoEstimado)} kg.`)}
      </div>
      <p style={{ margin: 0, fontSize, whiteSpace: "pre-line" }}>{o.conclusion}</p>
      {line("Médico que realizó el estudio  ", o.nombreMedico)}
    </ResultPage>
  );
}

/**
 * Groups a title with its lines at an even gap. The lines are built by the caller, so any mix of
 * `line` results and `Ticked` boxes can go inside.
 */
function Section({ r, title, children }: { r: Responsive; title: string; children: React.ReactNode }) {
  return (
    <section style={{ display: "flex", flexDirection: "column", gap: r.hp(0.6) }}>
      <SectionTitle r={r}>{title}</SectionTitle>
      {children}
    </section>
  );
}

/**
 * `pre-wrap` keeps the blank that ends labels such as "4 cámaras ", which would otherwise collapse
 * before the box. The mark is passed on untouched, so a lower-case "s" leaves the box blank.
 */
function Ticked({ r, label, mark }: { r: Responsive; label: string; mark: string }) {
  const fontSize = r.sp(1.5);
  return (
    <span className="eco-tick" style={{ fontSize }}>
      <span style={{ whiteSpace: "pre-wrap" }}>{label}</span>
      <Tick mark={mark} size={fontSize + 6} />
    </span>
  );
}

/** Three columns (3 : 2 : 1): the measure, the weeks it corresponds to, its percentile. */
function Biometry({ r, o }: { r: Responsive; o: Obstetrica }) {
  const fontSize = r.sp(1.5);
  // Each row is label, millimetres, weeks, the word after the weeks, percentile label, percentile.
  // `as const` makes the rows tuples, so destructuring by position keeps each cell's own type. The
  // leading blanks of the first "  semanas" are visible: 33 weeks reads "33   semanas", against
  // "33 semanas" in the other rows.
  const rows = [
    ["Diámetro Bi Parietal ", o.diamBiParietalMm, o.diamBiParietalSem, "  semanas", "P: ", o.diamBiParietalP],
    ["Perímetro Cefálico ", o.perCefalicoMm, o.perCefalicoSem, "semanas", "P: ", o.perCefalicoP],
    ["Perímetro Abdominal ", o.perAbdominalMm, o.perAbdominalSem, "semanas", "P:", o.perAbdominalP],
    ["Longitud Femoral ", o.longFemoralMm, o.longFemoralSem, "semanas", "P:", o.longFemoralP],
  ] as const;
  // `display: contents` removes the keyed wrapper from the layout, so its three texts become the
  // grid's cells; as an ordinary div, a whole row would be squeezed into one column. The no-break
  // space keeps a measure and its "mm." on one line.
  return (
    <section
      aria-label="Biometría"
      style={{ display: "grid", gridTemplateColumns: "3fr 2fr 1fr", gap: `${r.hp(0.6)}px 8px` }}
    >
      {rows.map(([label, mm, sem, semanas, p, percentile]) => (
        <div key={label} style={{ display: "contents" }}>
          <Rtext label={label} value={`${mm}\u00a0mm.`} fontSize={fontSize} />
          <Rtext label={String(sem)} value={semanas} fontSize={fontSize} />
          <Rtext label={p} value={String(percentile)} fontSize={fontSize} />
        </div>
      ))}
    </section>
  );
}

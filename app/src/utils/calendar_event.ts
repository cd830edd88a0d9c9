/**
 * A booked consultation as an iCalendar event (RFC 5545), the file every calendar app takes from a
 * share sheet or a download. The start is written in UTC, read on the centre's clock, so the event
 * lands at the right moment whatever zone the phone is set to.
 */
import { centreInstant } from "./centre_time.ts";

/** What the event says of one booked place. */
export interface ConsultationEvent {
  readonly nroConsulta: string;
  /** The member's place in the consultation: the order's number. */
  readonly correlativo: number;
  /** "yyyyMMdd" and "HHmm" on the centre's clock, as the service writes them. */
  readonly fecConsulta: string;
  readonly horConsulta: string;
  readonly especialidad: string;
  /** The doctor as addressed: "Dra. Lucía Fernández". */
  readonly medico: string;
  /** "T": the doctor calls the member; anything else: in person at `lugar`. */
  readonly atencion: string;
  readonly lugar: string;
  /** How long it lasts, when the service tells; 30 minutes otherwise. */
  readonly minutes?: number;
}

export const DEFAULT_MINUTES = 30;
export const TELEPHONE_PLACE = "Consulta telefónica: el médico le llamará";

const CRLF = "\r\n";
const LINE_OCTETS = 75;
const encoder = new TextEncoder();

/** A text value with its backslashes, semicolons, commas and line breaks escaped. */
export function escapeText(value: string): string {
  return value
    .replace(/\\/g, "\\\\")
    .replace(/;/g, "\\;")
    .replace(/,/g, "\\,")
    .replace(/\r\n|\r|\n/g, "\\n");
}

/**
 * One content line folded so that no line passes 75 octets of UTF-8: each continuation starts with
 * a space, and no character is split between two lines.
 */
export function foldLine(line: string): string {
  const lines: string[] = [];
  let current = "";
  let octets = 0;
  for (const char of line) {
    const size = encoder.encode(char).length;
    if (octets + size > LINE_OCTETS) {
      lines.push(current);
      current = " ";
      octets = 1;
    }
    current += char;
    octets += size;
  }
  lines.push(current);
  return lines.join(CRLF);
}

const pad = (n: number) => String(n).padStart(2, "0");

/** "20270318T125500Z". */
function utcStamp(at: Date): string {
  return (
    `${at.getUTCFullYear()}${pad(at.getUTCMonth() + 1)}${pad(at.getUTCDate())}` +
    `T${pad(at.getUTCHours())}${pad(at.getUTCMinutes())}${pad(at.getUTCSeconds())}Z`
  );
}

/** The same for one consultation and place, so adding it again updates the event already there. */
export function eventUid(e: Pick<ConsultationEvent, "nroConsulta" | "correlativo">): string {
  return `consulta-${e.nroConsulta}-${e.correlativo}@portal-socios`;
}

/** "Consulta de Cardiología — Dra. Lucía Fernández". */
export function eventSummary(e: Pick<ConsultationEvent, "especialidad" | "medico">): string {
  return `Consulta de ${e.especialidad.trim()} — ${e.medico.trim()}`;
}

/** The calendar file's text; throws when the consultation's date or time cannot be read. */
export function consultationCalendar(e: ConsultationEvent, now: Date = new Date()): string {
  const start = centreInstant(e.fecConsulta, e.horConsulta);
  if (Number.isNaN(start.getTime())) {
    throw new Error(`"${e.fecConsulta} ${e.horConsulta}" is not a consultation's date and time`);
  }
  const minutes = e.minutes !== undefined && e.minutes > 0 ? Math.round(e.minutes) : DEFAULT_MINUTES;
  const telephone = e.atencion === "T";
  const place = telephone ? TELEPHONE_PLACE : e.lugar.trim();
  const description = [
    `Orden N° ${e.correlativo} de la consulta ${e.nroConsulta}.`,
    telephone ? TELEPHONE_PLACE : "Consulta presencial.",
  ].join("\n");
  const lines = [
    "BEGIN:VCALENDAR",
    "VERSION:2.0",
    "PRODID:-//Portal de socios//Consultas//ES",
    "CALSCALE:GREGORIAN",
    "METHOD:PUBLISH",
    "BEGIN:VEVENT",
    `UID:${eventUid(e)}`,
    `DTSTAMP:${utcStamp(now)}`,
    `DTSTART:${utcStamp(start)}`,
    `DURATION:PT${minutes}M`,
    `SUMMARY:${escapeText(eventSummary(e))}`,
    ...(place === "" ? [] : [`LOCATION:${escapeText(place)}`]),
    `DESCRIPTION:${escapeText(description)}`,
    "END:VEVENT",
    "END:VCALENDAR",
  ];
  return lines.map(foldLine).join(CRLF) + CRLF;
}

/** "consulta-20270318-0955": the file's name without its extension. */
export function eventFileName(e: Pick<ConsultationEvent, "fecConsulta" | "horConsulta">): string {
  return `consulta-${e.fecConsulta}-${e.horConsulta}`;
}

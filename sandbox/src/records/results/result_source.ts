import type { DemoMember } from "../../accounts/members_seed.ts";

/** What a result's payload may take from the exam it belongs to. */
export type ExamFacts = {
  comprobante: string;
  fecha: string;
  medico: string;
  nombreExamen: string;
};

/** Builds the payload "/resultadoExamen" answers for one exam of one member. */
export type ResultSource = (member: DemoMember, exam: ExamFacts) => Record<string, unknown>;

/** "Rodríguez Pereira, María Fernanda", as the centre's systems write a member. */
export function fullName(member: DemoMember): string {
  return `${member.ape1} ${member.ape2}, ${member.nom1} ${member.nom2}`;
}

/** The member's age in whole years on a "yyyyMMdd" day. */
export function ageOnDay(member: DemoMember, day: string): number {
  const born = member.fechaNac;
  const years = Number(day.slice(0, 4)) - Number(born.slice(0, 4));
  return day.slice(4) < born.slice(4) ? years - 1 : years;
}

/** Exams whose result the app does not show (types 0 and 9): the service still answers an object. */
import type { ResultSource } from "./result_source.ts";

export const sinResultado: ResultSource = (_member, exam) => ({ nombreResultado: exam.nombreExamen });

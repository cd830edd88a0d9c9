import type { ConsultaMedico } from "../models/consulta_medico.ts";
import type { Medico } from "../models/medico.ts";
import { ChangeNotifier } from "./change_notifier.ts";

/** The doctors of the booking flow; `consultasMedico` is assigned directly (no redraw). */
export class MedicosProvider extends ChangeNotifier {
  #medicos: readonly Medico[] = [];
  consultasMedico: readonly ConsultaMedico[] = [];

  get medicos(): readonly Medico[] {
    return this.#medicos;
  }
  set medicos(value: readonly Medico[]) {
    this.#medicos = value;
    this.notifyListeners();
  }
}

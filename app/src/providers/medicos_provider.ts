import { ChangeNotifier } from "./change_notifier.ts";

/** The doctors of the booking flow; `consultasMedico` is assigned directly (no redraw). */
export class MedicosProvider extends ChangeNotifier {
  #medicos: readonly unknown[] = [];
  consultasMedico: readonly unknown[] = [];

  get medicos(): readonly unknown[] {
    return this.#medicos;
  }
  set medicos(value: readonly unknown[]) {
    this.#medicos = value;
    this.notifyListeners();
  }
}

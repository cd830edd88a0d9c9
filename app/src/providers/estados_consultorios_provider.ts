import type { EstadoConsultorio } from "../models/estado_consultorio.ts";
import { ChangeNotifier } from "./change_notifier.ts";

/** The consulting-room states shown on the home card and its detail. */
export class EstadosConsultoriosProvider extends ChangeNotifier {
  #estadosConsultorios: readonly EstadoConsultorio[] = [];

  get estadosConsultorios(): readonly EstadoConsultorio[] {
    return this.#estadosConsultorios;
  }
  set estadosConsultorios(value: readonly EstadoConsultorio[]) {
    this.#estadosConsultorios = value;
    this.notifyListeners();
  }
}

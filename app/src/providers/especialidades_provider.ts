import { ChangeNotifier } from "./change_notifier.ts";

/** What the filter needs of a specialty. */
export interface Named {
  nombre: string;
}

/** The specialties of the booking flow and the filtered list the doctors screen shows. */
export class EspecialidadesProvider<T extends Named = Named> extends ChangeNotifier {
  #especialidades: readonly T[] = [];
  especialidadesFiltradas: readonly T[] = [];

  get especialidades(): readonly T[] {
    return this.#especialidades;
  }
  /** Stores the list in both fields (the same object) without redrawing. */
  set especialidades(value: readonly T[]) {
    this.#especialidades = value;
    this.especialidadesFiltradas = value;
  }

  /** Keeps the specialties whose name contains `text`, whatever the letter case. */
  filterItems(text: string): void {
    const wanted = text.toLowerCase();
    this.especialidadesFiltradas = this.#especialidades.filter((e) =>
      e.nombre.toLowerCase().includes(wanted),
    );
    this.notifyListeners();
  }
}

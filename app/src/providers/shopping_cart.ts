import { MedicamentoCompra } from "../models/medicamento_compra.ts";
import { ChangeNotifier } from "./change_notifier.ts";

/**
 * The medicines cart. A line is the very record of the purchasable list that was added (not a
 * copy); its `cantidadAgregada` is the units in the cart. Lines are matched by "numeroOrden".
 */
export class ShoppingCart extends ChangeNotifier {
  items: MedicamentoCompra[] = [];
  /** Medicines after the benefit deduction; set by the cart screen's "Finalizar". */
  totalMedicamentos = 0;
  /** Stamps; set with `totalMedicamentos`. */
  totalTimbres = 0;

  existItem(numeroOrden: string): boolean {
    return this.items.some((line) => line.numeroOrden === numeroOrden);
  }

  /** The line with that order number, or a placeholder that is not in the cart (nothing added). */
  getItem(numeroOrden: string): MedicamentoCompra {
    return (
      this.items.find((line) => line.numeroOrden === numeroOrden) ?? MedicamentoCompra.of({ cantidad: 1 })
    );
  }

  /** A new line takes its selected units (or `units`); a line already there adds them. */
  addItem(compra: MedicamentoCompra, units = compra.cantidadSeleccionada): void {
    const line = this.items.find((l) => l.numeroOrden === compra.numeroOrden);
    if (line === undefined) {
      compra.cantidadAgregada = units;
      this.items.push(compra);
    } else {
      line.cantidadAgregada += units;
    }
    this.notifyListeners();
  }

  /**
   * One unit less; a line whose authorised quantity is below 2 leaves the cart instead. Called
   * only for lines in the cart.
   */
  removeItem(compra: MedicamentoCompra): void {
    const index = this.items.findIndex((l) => l.numeroOrden === compra.numeroOrden);
    const line = this.items[index];
    if (line === undefined) return;
    if (line.cantidad < 2) this.items.splice(index, 1);
    else line.cantidadAgregada -= 1;
    this.notifyListeners();
  }

  /** Takes the line out at once, whatever its units, without telling the listeners. */
  deleteItem(compra: MedicamentoCompra): void {
    this.items = this.items.filter((l) => l.numeroOrden !== compra.numeroOrden);
  }

  /** After a completed purchase: nothing in the cart, both totals 0.0; the listeners are not told. */
  empty(): void {
    this.items = [];
    this.totalMedicamentos = 0;
    this.totalTimbres = 0;
  }
}

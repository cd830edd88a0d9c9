import type { Beneficio } from "../models/beneficio.ts";
import type { Certificado } from "../models/certificado.ts";
import type { ConsultaSocio } from "../models/consulta_socio.ts";
import type { Examen } from "../models/examen.ts";
import type { MedicamentoCartilla } from "../models/medicamento_cartilla.ts";
import type { MedicamentoCompra } from "../models/medicamento_compra.ts";
import type { MedicamentoDisponible } from "../models/medicamento_disponible.ts";
import { Precios } from "../models/precios.ts";
import type { ResultadoClinico } from "../models/results_models/resultado_clinico.ts";
import { Socio } from "../models/socio.ts";
import { ChangeNotifier } from "./change_notifier.ts";

/**
 * The member and the lists fetched for the member. `socio` and `cantidadNotificaciones` are
 * assigned directly (no redraw); every other field has a setter that stores the given object
 * itself and notifies.
 */
export class SocioProvider extends ChangeNotifier {
  socio: Socio = Socio.fromJson({});
  cantidadNotificaciones = 0;
  /** The medication card's medicines and the renewals asked: read by the renewal screen, filled by nothing. */
  readonly medicamentosCartilla: MedicamentoCartilla[] = [];
  readonly medicamentosSolicitados: MedicamentoCartilla[] = [];
  /**
   * Laboratory results read for the history charts, by exam (`labExamKey`): in memory only, for
   * the session; emptied when a member logs in and when the member logs out.
   */
  readonly resultadosLaboratorio = new Map<string, ResultadoClinico>();

  /**
   * The list types are readonly because changing an array in place would bypass the setter; assign
   * a whole new list instead.
   */
  #consultas: readonly ConsultaSocio[] = [];
  #examenes: readonly Examen[] = [];
  #medicamentos: readonly MedicamentoDisponible[] = [];
  #medicamentosCompra: readonly MedicamentoCompra[] = [];
  #certificados: readonly Certificado[] = [];
  #beneficiosVigentes: readonly Beneficio[] = [];
  #precios: Precios = Precios.empty();
  #beneficios = 0;

  get consultas(): readonly ConsultaSocio[] {
    return this.#consultas;
  }
  set consultas(value: readonly ConsultaSocio[]) {
    this.#consultas = value;
    // Listeners run synchronously inside this call, so the field must already hold the new list.
    // Nothing compares old and new: assigning the same list again still notifies.
    this.notifyListeners();
  }

  get examenes(): readonly Examen[] {
    return this.#examenes;
  }
  set examenes(value: readonly Examen[]) {
    this.#examenes = value;
    this.notifyListeners();
  }

  get medicamentos(): readonly MedicamentoDisponible[] {
    return this.#medicamentos;
  }
  set medicamentos(value: readonly MedicamentoDisponible[]) {
    this.#medicamentos = value;
    this.notifyListeners();
  }

  get medicamentosCompra(): readonly MedicamentoCompra[] {
    return this.#medicamentosCompra;
  }
  set medicamentosCompra(value: readonly MedicamentoCompra[]) {
    // `ShoppingCart` keeps the very records it is given, so replacing this list leaves lines
    // already in the cart pointing at the earlier objects.
    this.#medicamentosCompra = value;
    this.notifyListeners();
  }

  get certificados(): readonly Certificado[] {
    return this.#certificados;
  }
  set certificados(value: readonly Certificado[]) {
    this.#certificados = value;
    this.notifyListeners();
  }

  get beneficiosVigentes(): readonly Beneficio[] {
    return this.#beneficiosVigentes;
  }
  set beneficiosVigentes(value: readonly Beneficio[]) {
    this.#beneficiosVigentes = value;
    this.notifyListeners();
  }

  get precios(): Precios {
    return this.#precios;
  }
  set precios(value: Precios) {
    this.#precios = value;
    this.notifyListeners();
  }

  get beneficios(): number {
    return this.#beneficios;
  }
  set beneficios(value: number) {
    // Independent of `beneficiosVigentes`: setting either one leaves the other as it was.
    this.#beneficios = value;
    this.notifyListeners();
  }
}

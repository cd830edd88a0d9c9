import type { Certificado } from "../models/certificado.ts";
import type { ConsultaSocio } from "../models/consulta_socio.ts";
import type { Examen } from "../models/examen.ts";
import { Socio } from "../models/socio.ts";
import { ChangeNotifier } from "./change_notifier.ts";

/** The prices of a pharmacy purchase (shape fixed here until the pharmacy records land). */
export interface PreciosValue {
  envio: number;
  tasaWeb: number;
  timbre: number;
}

/**
 * The member and the lists fetched for the member. `socio` and `cantidadNotificaciones` are
 * assigned directly (no redraw); every other field has a setter that stores the given object
 * itself and notifies.
 */
export class SocioProvider extends ChangeNotifier {
  socio: Socio = Socio.fromJson({});
  cantidadNotificaciones = 0;
  /** Medication-plan entries: read by the renewal screen, filled by nothing. */
  readonly medicamentosCartilla: unknown[] = [];
  readonly medicamentosSolicitados: unknown[] = [];

  #consultas: readonly ConsultaSocio[] = [];
  #examenes: readonly Examen[] = [];
  #medicamentos: readonly unknown[] = [];
  #medicamentosCompra: readonly unknown[] = [];
  #certificados: readonly Certificado[] = [];
  #beneficiosVigentes: readonly unknown[] = [];
  #precios: PreciosValue = { envio: 0, tasaWeb: 0, timbre: 0 };
  #beneficios = 0;

  get consultas(): readonly ConsultaSocio[] {
    return this.#consultas;
  }
  set consultas(value: readonly ConsultaSocio[]) {
    this.#consultas = value;
    this.notifyListeners();
  }

  get examenes(): readonly Examen[] {
    return this.#examenes;
  }
  set examenes(value: readonly Examen[]) {
    this.#examenes = value;
    this.notifyListeners();
  }

  get medicamentos(): readonly unknown[] {
    return this.#medicamentos;
  }
  set medicamentos(value: readonly unknown[]) {
    this.#medicamentos = value;
    this.notifyListeners();
  }

  get medicamentosCompra(): readonly unknown[] {
    return this.#medicamentosCompra;
  }
  set medicamentosCompra(value: readonly unknown[]) {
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

  get beneficiosVigentes(): readonly unknown[] {
    return this.#beneficiosVigentes;
  }
  set beneficiosVigentes(value: readonly unknown[]) {
    this.#beneficiosVigentes = value;
    this.notifyListeners();
  }

  get precios(): PreciosValue {
    return this.#precios;
  }
  set precios(value: PreciosValue) {
    this.#precios = value;
    this.notifyListeners();
  }

  get beneficios(): number {
    return this.#beneficios;
  }
  set beneficios(value: number) {
    this.#beneficios = value;
    this.notifyListeners();
  }
}

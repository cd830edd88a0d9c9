import type { Especialidad } from "../models/especialidad.ts";
import { EspecialidadesProvider } from "./especialidades_provider.ts";
import { EstadosConsultoriosProvider } from "./estados_consultorios_provider.ts";
import { MedicosProvider } from "./medicos_provider.ts";
import { NotificacionesProvider } from "./notificaciones_provider.ts";
import { ShoppingCart } from "./shopping_cart.ts";
import { SocioProvider } from "./socio_provider.ts";
import { TimerProvider } from "./timer_provider.ts";
import { UserProvider } from "./user_provider.ts";

const factories = {
  user: () => new UserProvider(),
  socio: () => new SocioProvider(),
  especialidades: () => new EspecialidadesProvider<Especialidad>(),
  medicos: () => new MedicosProvider(),
  cart: () => new ShoppingCart(),
  estadosConsultorios: () => new EstadosConsultoriosProvider(),
  timer: () => new TimerProvider(),
  notificaciones: () => new NotificacionesProvider(),
};

type Factories = typeof factories;
export type StoreName = keyof Factories;
export type Stores = { readonly [K in StoreName]: ReturnType<Factories[K]> };

/** The order in which start-up registers the stores. */
export const STORE_ORDER = Object.keys(factories) as StoreName[];

/**
 * The app-wide stores. Each is created the first time it is looked up and lives as long as the
 * app (or until `releaseStores`, which tests use to start from scratch).
 */
export class StoreRegistry {
  #made: Partial<Record<StoreName, unknown>> = {};
  readonly stores: Stores;

  constructor() {
    const stores = {} as Record<StoreName, unknown>;
    for (const name of STORE_ORDER) {
      Object.defineProperty(stores, name, { enumerable: true, get: () => this.get(name) });
    }
    this.stores = stores as Stores;
  }

  get<K extends StoreName>(name: K): Stores[K] {
    this.#made[name] ??= factories[name]();
    return this.#made[name] as Stores[K];
  }

  /** Names of the stores created so far, in creation order. */
  created(): StoreName[] {
    return Object.keys(this.#made) as StoreName[];
  }

  release(): void {
    for (const store of Object.values(this.#made)) (store as { dispose(): void }).dispose();
    this.#made = {};
  }
}

let registry = new StoreRegistry();

export function stores(): Stores {
  return registry.stores;
}

/** Registers the stores in their start-up order. */
export function registerStores(): StoreName[] {
  for (const name of STORE_ORDER) registry.get(name);
  return registry.created();
}

export function releaseStores(): void {
  registry.release();
  registry = new StoreRegistry();
}

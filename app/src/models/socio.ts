import { boolean, type Decoded, decode, integer, record, text } from "./decode.ts";

const shape = {
  activo: boolean(true),
  ape1: text(),
  ape2: text(),
  cedula: text(),
  edad: integer(),
  fechaNac: text(),
  nom1: text(),
  nom2: text(),
  pertenencia: integer(1),
  sexo: text(),
  socio: text(),
  domicilio: text(),
  convenio: integer(),
  convenioDescripcion: text(),
  categoria: text(),
  celular: text(),
};

/** The sixteen members of a `Socio`, in the service's order. */
export type SocioData = Decoded<typeof shape>;

/** The member as the service describes it ("/getSocio"). Every member is optional. */
export class Socio {
  readonly activo: boolean;
  readonly ape1: string;
  readonly ape2: string;
  readonly cedula: string;
  readonly edad: number;
  readonly fechaNac: string;
  readonly nom1: string;
  readonly nom2: string;
  /** Affiliation code, sent beside "socio" to identify the member in many calls. */
  readonly pertenencia: number;
  /** "F" for women; anything else counts as male where it matters. */
  readonly sexo: string;
  /** Member number. */
  readonly socio: string;
  readonly domicilio: string;
  readonly convenio: number;
  readonly convenioDescripcion: string;
  readonly categoria: string;
  readonly celular: string;

  constructor(v: SocioData) {
    this.activo = v.activo;
    this.ape1 = v.ape1;
    this.ape2 = v.ape2;
    this.cedula = v.cedula;
    this.edad = v.edad;
    this.fechaNac = v.fechaNac;
    this.nom1 = v.nom1;
    this.nom2 = v.nom2;
    this.pertenencia = v.pertenencia;
    this.sexo = v.sexo;
    this.socio = v.socio;
    this.domicilio = v.domicilio;
    this.convenio = v.convenio;
    this.convenioDescripcion = v.convenioDescripcion;
    this.categoria = v.categoria;
    this.celular = v.celular;
  }

  /** Missing and null members take their defaults; a member of another JSON type throws `DecodeError`. */
  static fromJson(json: unknown): Socio {
    return decode(socioField, json);
  }

  toJson(): SocioData {
    return {
      activo: this.activo,
      ape1: this.ape1,
      ape2: this.ape2,
      cedula: this.cedula,
      edad: this.edad,
      fechaNac: this.fechaNac,
      nom1: this.nom1,
      nom2: this.nom2,
      pertenencia: this.pertenencia,
      sexo: this.sexo,
      socio: this.socio,
      domicilio: this.domicilio,
      convenio: this.convenio,
      convenioDescripcion: this.convenioDescripcion,
      categoria: this.categoria,
      celular: this.celular,
    };
  }
}

const socioField = record(shape, (v) => new Socio(v));

import type { TempFile } from "../platform/temp_files/index.ts";
import { ImageUtil } from "../utils/image_util.ts";
import { anyValue, arrayOf, type Decoded, DecodeError, decode, integer, record, text } from "./decode.ts";

const shape = {
  nombre: text(),
  nro: integer(),
  sub_producto: integer(),
  sexo: text(),
  fotoBase64: text(),
};

export type MedicoJson = Decoded<typeof shape>;

export interface MedicoData {
  nombre: string;
  nro: number;
  subProducto: number;
  sexo: string;
  fotoBase64: string;
  foto?: TempFile | undefined;
}

/** One doctor of a specialty. */
export class Medico {
  readonly nombre: string;
  /** The doctor's number; sent as "medico" when asking for consultations. */
  readonly nro: number;
  /** Sent as "sub_producto" when asking for consultations. */
  readonly subProducto: number;
  /** "M" or "F": chooses "Dr."/"Dra." and the stock picture. */
  readonly sexo: string;
  /** The photograph as Base64 text, "" when there is none. */
  readonly fotoBase64: string;
  /**
   * The photograph written to the temporary directory as "<nro>.jpg". Absent when there is no
   * photograph, and also when the text could not be decoded or the file not written: screens show
   * the stock picture for "sexo" whenever `foto` is absent, so a bad photograph never hides a doctor.
   */
  readonly foto: TempFile | undefined;

  constructor(v: MedicoData) {
    this.nombre = v.nombre;
    this.nro = v.nro;
    this.subProducto = v.subProducto;
    this.sexo = v.sexo;
    this.fotoBase64 = v.fotoBase64;
    this.foto = v.foto;
  }

  /** The record alone, without its photograph file. A member of another JSON type throws `DecodeError`. */
  static fromJson(json: unknown): Medico {
    return decode(medicoField, json);
  }

  /** Decodes one doctor and writes its photograph, when it has one, before answering. */
  static async fromJsonWithFoto(json: unknown): Promise<Medico> {
    const medico = Medico.fromJson(json);
    if (medico.fotoBase64 === "") return medico;
    try {
      return medico.withFoto(await ImageUtil.createImgFromString(medico.fotoBase64, medico.nro));
    } catch {
      return medico;
    }
  }

  /**
   * The doctors answer. The text "[]" means the specialty has no doctors: an empty list, which
   * empties the stored one. An empty array answers `undefined`: the stored list stays as it was.
   * Otherwise each doctor is decoded and its photograph written before the next one is read.
   * Anything else, or a doctor that cannot be decoded, throws `DecodeError`.
   */
  static async listFromPayload(payload: unknown): Promise<Medico[] | undefined> {
    if (payload === "[]") return [];
    const items = decode(arrayOf(anyValue), payload);
    if (items.length === 0) return undefined;
    const medicos: Medico[] = [];
    for (const [index, item] of items.entries()) {
      try {
        medicos.push(await Medico.fromJsonWithFoto(item));
      } catch (e) {
        if (e instanceof DecodeError) throw new DecodeError(`$[${index}]${e.path.slice(1)}`, e.reason);
        throw e;
      }
    }
    return medicos;
  }

  withFoto(foto: TempFile | undefined): Medico {
    return new Medico({ ...this.data(), foto });
  }

  toJson(): MedicoJson {
    return {
      nombre: this.nombre,
      nro: this.nro,
      sub_producto: this.subProducto,
      sexo: this.sexo,
      fotoBase64: this.fotoBase64,
    };
  }

  private data(): MedicoData {
    return {
      nombre: this.nombre,
      nro: this.nro,
      subProducto: this.subProducto,
      sexo: this.sexo,
      fotoBase64: this.fotoBase64,
      foto: this.foto,
    };
  }
}

const medicoField = record(
  shape,
  (v) =>
    new Medico({
      nombre: v.nombre,
      nro: v.nro,
      subProducto: v.sub_producto,
      sexo: v.sexo,
      fotoBase64: v.fotoBase64,
    }),
);

import type { Especialidad } from "../../../models/especialidad.ts";
import { assetUrl } from "../../kit/TintedImage.tsx";

/** Answers whether the app's own assets hold a picture at `path` ("assets/…"). */
export type AssetExists = (path: string) => Promise<boolean>;

/** The specialty's own picture: its code lower-cased, blanks and all ("CAR  " → "car  .png"). */
export function specialtyPicturePath(code: string): string {
  return `assets/icons/especialidades/${code.toLowerCase()}.png`;
}

/**
 * The picture of the name's first letter; "" for a name without letters to show (an empty name),
 * whose tile then shows its badge alone.
 */
export function letterPicturePath(nombre: string): string {
  const [first] = nombre;
  return first === undefined ? "" : `assets/svg/letras/${first.toLowerCase()}.svg`;
}

/** The specialty's own picture when the assets hold one, else its first letter's. */
export async function chooseIcono(especialidad: Especialidad, exists: AssetExists): Promise<string> {
  const own = specialtyPicturePath(especialidad.especialidad);
  return (await exists(own)) ? own : letterPicturePath(especialidad.nombre);
}

/**
 * Tries to load the picture. An image load, not a fetch: the app's server answers a missing file
 * with the app's page and status 200, which only an image decode tells apart.
 */
export const assetPictureExists: AssetExists = (path) =>
  new Promise((resolve) => {
    const image = new Image();
    image.onload = () => resolve(true);
    image.onerror = () => resolve(false);
    image.src = assetUrl(path);
  });

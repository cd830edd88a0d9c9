/*
 * Draws one doctor as a list item with the name, a button and a picture. The picture has three
 * forms: the photograph once its address is known, an empty placeholder of the same size while it
 * is awaited, or a sticker. The hook behind it asks the platform's temporary files for the address
 * whenever the file record changes, and stores each answer together with the record it belongs to.
 */
import { useEffect, useState } from "react";
import type { Medico } from "../../../models/medico.ts";
import { platform } from "../../../platform/index.ts";
import type { TempFile } from "../../../platform/temp_files/index.ts";
import type { Responsive } from "../../../utils/responsive.ts";
import { assetUrl } from "../../kit/TintedImage.tsx";
import { colors, fonts } from "../../theme.ts";
import "./consultations.css";

export const DOCTOR_STICKER = "assets/icons/doctor_sticker_color.png";
export const DOCTORA_STICKER = "assets/icons/doctora_sticker_color.png";

interface Props {
  medico: Medico;
  responsive: Responsive;
  onVerConsultas: () => void;
}

/** One doctor of the chosen specialty: the name and "VER CONSULTAS" beside the picture. */
export function DoctorCard({ medico, responsive: r, onVerConsultas }: Props) {
  return (
    <li className="doctor-card" style={{ padding: r.ip(1.8), background: colors.cardGreen, gap: r.wp(3) }}>
      <div className="doctor-card-text" style={{ gap: r.hp(1.2) }}>
        <strong style={{ fontFamily: fonts.bold, fontWeight: "normal", fontSize: r.sp(1.9) }}>
          {medico.nombre}
        </strong>
        <button
          type="button"
          className="doctor-card-button"
          onClick={onVerConsultas}
          style={{ background: colors.accentGreen, fontSize: r.sp(1.4), fontFamily: fonts.medium }}
        >
          VER CONSULTAS
        </button>
      </div>
      <DoctorPicture medico={medico} size={r.ip(9)} />
    </li>
  );
}

/** The photograph in a circle when the doctor has one on file, else the sticker for "sexo". */
function DoctorPicture({ medico, size }: { medico: Medico; size: number }) {
  // An empty "fotoBase64" rules out the photograph even if "foto" is set. With text there but no
  // file record, the hook gets undefined as well and the sticker shows.
  const photo = useTempFileUrl(medico.fotoBase64 === "" ? undefined : medico.foto);
  if (photo.url !== undefined) {
    return (
      <img
        className="doctor-photo"
        src={photo.url}
        alt={`Fotografía de ${medico.nombre}`}
        style={{ width: size, height: size, borderColor: colors.lightGrey }}
      />
    );
  }
  // Holds the photograph's space, so the sticker does not flash up before it.
  if (photo.loading) return <span className="doctor-photo" style={{ width: size, height: size }} />;
  // Only "F" gives the doctora sticker; "M", an empty text or any other value gives the other one.
  return (
    <img
      src={assetUrl(medico.sexo === "F" ? DOCTORA_STICKER : DOCTOR_STICKER)}
      alt=""
      style={{ width: size, height: size, objectFit: "contain" }}
    />
  );
}

/**
 * No url with loading false stands for both no file and a failed read: the picture treats them
 * alike.
 */
type PhotoState = { url?: string; loading: boolean };

/**
 * The address of a temporary file. Keyed by the file record, not its name: writing the same name
 * again (the list decoded anew) revokes the old address.
 */
function useTempFileUrl(file: TempFile | undefined): PhotoState {
  // The file kept here says which request the url or the failure answers.
  const [state, setState] = useState<{ file: TempFile | undefined; url?: string; failed: boolean }>({
    file: undefined,
    failed: false,
  });
  useEffect(() => {
    // Nothing to ask for. The old state may remain, because the checks after the effect look at
    // the current file first.
    if (!file) return;
    // Cleared when the file changes or the card goes away, so a late answer cannot overwrite a
    // newer one.
    let live = true;
    platform()
      .tempFiles.url(file.name)
      .then(
        (url) => live && setState({ file, url, failed: false }),
        () => live && setState({ file, failed: true }),
      );
    return () => {
      live = false;
    };
  }, [file]);
  if (!file) return { loading: false };
  // On the first render with a new record, the state still describes the previous one. Comparing
  // identities reports loading instead of giving out the old address.
  if (state.file !== file) return { loading: true };
  return state.url === undefined ? { loading: false } : { url: state.url, loading: false };
}

/**
 * `PdfUtil`: the PDF documents the app hands to the member and the operations on their files.
 * Every document lives as a file in the temporary directory. This module stays small: the PDF
 * builder is loaded only when a document is made.
 */

import type { Certificado } from "../models/certificado.ts";
import type { ResultadoColpocitologia } from "../models/results_models/resultado_colpocitologia.ts";
import type { ResultadoPapOstrel } from "../models/results_models/resultado_pap_ostrel.ts";
import type { ResultadoRadiologico } from "../models/results_models/resultado_radiologico.ts";
import type { ResultadoResonador } from "../models/results_models/resultado_resonador.ts";
import type { ResultadoTomografo } from "../models/results_models/resultado_tomografo.ts";
import type { Socio } from "../models/socio.ts";
import { platform } from "../platform/index.ts";
import type { TempFile } from "../platform/temp_files/index.ts";
import { decodeBase64 } from "./image_util.ts";
import type { ComprobanteData } from "./pdf/ComprobantePdf.tsx";
import type { MedsReceiptData } from "./pdf/MedsReceiptPdf.tsx";

export const PDF_MIME_TYPE = "application/pdf";

/** Names of the documents in the temporary directory; writing a name replaces its file. */
export const pdfFileNames = {
  /** Receipts, certificates and imaging reports share one file. */
  comprobante: "comprobante.pdf",
  /** Cytology reports and a laboratory PDF: the exam's voucher number. */
  ofVoucher: (comprobanteExa: string): string => `${comprobanteExa}.pdf`,
  /** The documents of an external result: the voucher, then the position counted from 0. */
  ofExternalDocument: (comprobanteExa: string, index: number): string => `${comprobanteExa}${index}.pdf`,
} as const;

/** The name a saved copy keeps: the path's last segment up to its first ".". */
export function copyNameOf(path: string): string {
  const last = path.slice(path.lastIndexOf("/") + 1);
  const dot = last.indexOf(".");
  return dot < 0 ? last : last.slice(0, dot);
}

/** A copy written where the member picked: the folder's name and the file's. */
export interface SavedCopy {
  place: string;
  fileName: string;
}

/** How a save ended: the copy written, or why there is none. */
export type SaveOutcome = SavedCopy | "unsupported" | "cancelled" | "failed";

export const PdfUtil = {
  /**
   * Decodes Base64 into the file `${name}.pdf`, replacing an earlier one. The bytes are written
   * as they are; text that is not Base64 fails before anything is written.
   */
  async createFileFromString(base64: string, name: string): Promise<TempFile> {
    return platform().tempFiles.write(`${name}.pdf`, decodeBase64(base64));
  },

  /**
   * The permission to write to shared storage; true only when granted. Browsers have no such
   * permission (the directory picker grants access), so on the web it is always true.
   */
  async requestPermissions(): Promise<boolean> {
    try {
      return await platform().saveCopy.requestPermission();
    } catch {
      return false;
    }
  },

  /**
   * Saves a copy of the file where the member picks, beside (never over) a copy of the same name:
   * that one stays, and the new copy takes a numbered name ("comprobante (2).pdf").
   */
  async savePDFToExternalStorage(file: TempFile): Promise<SaveOutcome> {
    const { saveCopy, tempFiles } = platform();
    try {
      if (!(await saveCopy.isSupported())) return "unsupported";
      const directory = await saveCopy.pickDirectory();
      if (!directory) return "cancelled";
      const bytes = await tempFiles.read(file.name);
      if (!bytes) return "failed";
      const fileName = await saveCopy.save(directory, {
        name: copyNameOf(file.path),
        bytes,
        mimeType: PDF_MIME_TYPE,
      });
      return { place: directory.label, fileName };
    } catch {
      return "failed";
    }
  },

  /**
   * The receipt of an issued consultation, written to "comprobante.pdf". The invoice half is
   * printed only when the consultation had a price.
   */
  async generateComprobantePDF(
    atencion: string,
    convenio: string,
    numero: number,
    especialidad: string,
    codigoSeguridad: string,
    fecha: string,
    hora: string,
    medico: string,
    socio: string,
    numeroFactura: string,
    precio: number,
    serie: string,
    tasa: number,
    tipoFactura: string,
  ): Promise<TempFile> {
    const data: ComprobanteData = {
      atencion,
      convenio,
      numero,
      especialidad,
      codigoSeguridad,
      fecha,
      hora,
      medico,
      socio,
      numeroFactura,
      precio,
      serie,
      tasa,
      tipoFactura,
    };
    const { renderComprobante } = await import("./pdf/ComprobantePdf.tsx");
    return platform().tempFiles.write(pdfFileNames.comprobante, await renderComprobante(data));
  },
  /** A medical leave certificate, written to "comprobante.pdf". */
  async generateCertificatePDF(certificado: Certificado): Promise<TempFile> {
    const { renderCertificado } = await import("./pdf/CertificadoPdf.tsx");
    return writeDocument(pdfFileNames.comprobante, renderCertificado(certificado));
  },

  /** A radiology report, written to "comprobante.pdf". */
  async generateRadiologicoPDF(resultado: ResultadoRadiologico): Promise<TempFile> {
    const { renderRadiologico } = await import("./pdf/RadiologicoPdf.tsx");
    return writeDocument(pdfFileNames.comprobante, renderRadiologico(resultado));
  },

  /** A tomography report with the exam's voucher number, written to "comprobante.pdf". */
  async generateTomografoPDF(comprobante: string, resultado: ResultadoTomografo): Promise<TempFile> {
    const { renderTomografo } = await import("./pdf/TomografoPdf.tsx");
    return writeDocument(pdfFileNames.comprobante, renderTomografo(comprobante, resultado));
  },

  /** A magnetic resonance report, written to "comprobante.pdf". */
  async generateResonadorPDF(resultado: ResultadoResonador): Promise<TempFile> {
    const { renderResonador } = await import("./pdf/ResonadorPdf.tsx");
    return writeDocument(pdfFileNames.comprobante, renderResonador(resultado));
  },

  /** A cervical cytology report of the member, written to `${nombre}.pdf` (the exam's voucher). */
  async generateColpocitologiaPDF(
    nombre: string,
    resultado: ResultadoColpocitologia,
    socio: Socio,
  ): Promise<TempFile> {
    const { renderColpocitologia } = await import("./pdf/ColpocitologiaPdf.tsx");
    return writeDocument(pdfFileNames.ofVoucher(nombre), renderColpocitologia(resultado, socio));
  },

  /** A PAP report of the member, written to `${nombre}.pdf` (the exam's voucher). */
  async generatePapOstrelPDF(nombre: string, resultado: ResultadoPapOstrel, socio: Socio): Promise<TempFile> {
    const { renderPapOstrel } = await import("./pdf/PapOstrelPdf.tsx");
    return writeDocument(pdfFileNames.ofVoucher(nombre), renderPapOstrel(resultado, socio));
  },

  /**
   * The ticket of a medicines purchase, written to "comprobante.pdf": the amounts (the delivery
   * line blank for a pick-up), their total and the e-invoice.
   */
  async medsPurchaseCompPDF(data: MedsReceiptData): Promise<TempFile> {
    const { renderMedsReceipt } = await import("./pdf/MedsReceiptPdf.tsx");
    return writeDocument(pdfFileNames.comprobante, renderMedsReceipt(data));
  },
};

async function writeDocument(name: string, bytes: Promise<Uint8Array>): Promise<TempFile> {
  return platform().tempFiles.write(name, await bytes);
}

import type { FileToShare, ShareFiles, ShareOutcome } from "./index.ts";

/** The Web Share API's two calls, as the browser has them (or not). */
export interface WebShareApi {
  share?: (data: ShareData) => Promise<void>;
  canShare?: (data: ShareData) => boolean;
}

/**
 * Sharing in the browser: the Web Share API with files (Safari, Chromium on phones and on some
 * desktops, Firefox on Android). A browser without it, or one that shares no files of the type,
 * is told apart by asking `canShare` with a file of that type, so the action is not offered there.
 */
export class WebShareFiles implements ShareFiles {
  readonly #api: WebShareApi;

  constructor(api: WebShareApi = globalThis.navigator) {
    this.#api = api;
  }

  async canShare(mimeType: string): Promise<boolean> {
    const { share, canShare } = this.#api;
    if (typeof share !== "function" || typeof canShare !== "function") return false;
    try {
      return canShare.call(this.#api, {
        files: [new File([], `x.${mimeType.split("/")[1] ?? "bin"}`, { type: mimeType })],
      });
    } catch {
      return false;
    }
  }

  async share(file: FileToShare): Promise<ShareOutcome> {
    const { share } = this.#api;
    if (typeof share !== "function") throw new Error("this browser shares nothing");
    try {
      await share.call(this.#api, {
        files: [new File([new Uint8Array(file.bytes)], file.name, { type: file.mimeType })],
      });
      return "shared";
    } catch (error) {
      // The member closed the sheet.
      if (error instanceof DOMException && error.name === "AbortError") return "cancelled";
      throw error;
    }
  }
}

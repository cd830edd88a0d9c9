import type { ShareFiles } from "../share/index.ts";
import type { TempFiles } from "../temp_files/index.ts";
import { downloadFile } from "./download.ts";
import { ShareOrDownload } from "./index.ts";

/** In the browser: Web Share with files where it takes the file, a download otherwise. */
export function webFileHandOver(share: ShareFiles, tempFiles: TempFiles): ShareOrDownload {
  return new ShareOrDownload(share, tempFiles, downloadFile);
}

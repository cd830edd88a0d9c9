import type { FilePickerPlugin } from "@capawesome/capacitor-file-picker";
import { siblingName } from "../save_copy/index.ts";
import type { SaveCopyPlugin } from "../save_copy/save_copy_plugin.ts";

/**
 * The phone's directory picker and the app's own write plugin, as the bridge answers on Android:
 * the picker hands out a `content://` tree and grants access to it; a write into a tree the picker
 * never granted fails, as the storage access framework refuses it; a dismissed picker rejects with
 * the plugin's own message.
 */
export class FakePickers {
  /** Tree URI → file name → bytes (Base64), for the trees the picker granted. */
  readonly trees = new Map<string, Map<string, { data: string; mimeType: string }>>();
  cancelNext = false;

  readonly filePicker: Pick<FilePickerPlugin, "pickDirectory"> = {
    pickDirectory: async () => {
      if (this.cancelNext) {
        this.cancelNext = false;
        throw new Error("pickDirectory canceled.");
      }
      // The member picks the Downloads folder each time.
      const path = "content://com.android.externalstorage.documents/tree/primary%3ADownload";
      if (!this.trees.has(path)) this.trees.set(path, new Map());
      return { path };
    },
  };

  readonly saveCopy: SaveCopyPlugin = {
    write: async ({ directory, name, mimeType, data }) => {
      const tree = this.trees.get(directory);
      if (!tree) throw new Error(`Permission Denial: no access granted to ${directory}`);
      atob(data);
      let free = name;
      for (let n = 2; tree.has(free); n++) free = siblingName(name, n);
      tree.set(free, { data, mimeType });
      return { name: free };
    },
  };

  reset(): void {
    this.trees.clear();
    this.cancelNext = false;
  }
}

export const fakePickers = new FakePickers();

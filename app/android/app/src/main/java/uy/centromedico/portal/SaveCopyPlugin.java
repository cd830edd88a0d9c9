package uy.centromedico.portal;

import android.content.ContentResolver;
import android.database.Cursor;
import android.net.Uri;
import android.provider.DocumentsContract;
import android.provider.DocumentsContract.Document;
import android.util.Base64;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.OutputStream;

/**
 * Writes a copy into the directory tree that the system's picker granted (ACTION_OPEN_DOCUMENT_TREE,
 * through @capawesome/capacitor-file-picker). @capacitor/filesystem refuses content:// trees, and
 * the storage access framework needs no storage permission.
 */
@CapacitorPlugin(name = "SaveCopy")
public class SaveCopyPlugin extends Plugin {

    @PluginMethod
    public void write(PluginCall call) {
        String directory = call.getString("directory");
        String name = call.getString("name");
        String mimeType = call.getString("mimeType");
        String data = call.getString("data");
        if (directory == null || name == null || mimeType == null || data == null) {
            call.reject("directory, name, mimeType and data are required");
            return;
        }
        try {
            byte[] bytes = Base64.decode(data, Base64.DEFAULT);
            ContentResolver resolver = getContext().getContentResolver();
            Uri tree = Uri.parse(directory);
            String treeId = DocumentsContract.getTreeDocumentId(tree);
            // Replace a file of the same name rather than letting the provider add " (1)".
            Uri target = findChild(resolver, tree, treeId, name);
            if (target == null) {
                Uri parent = DocumentsContract.buildDocumentUriUsingTree(tree, treeId);
                target = DocumentsContract.createDocument(resolver, parent, mimeType, name);
            }
            if (target == null) {
                call.reject("could not create " + name);
                return;
            }
            try (OutputStream out = resolver.openOutputStream(target, "wt")) {
                if (out == null) {
                    call.reject("could not open " + name);
                    return;
                }
                out.write(bytes);
            }
            call.resolve();
        } catch (Exception e) {
            call.reject(e.getMessage(), e);
        }
    }

    private static Uri findChild(ContentResolver resolver, Uri tree, String treeId, String name) {
        Uri children = DocumentsContract.buildChildDocumentsUriUsingTree(tree, treeId);
        String[] columns = { Document.COLUMN_DOCUMENT_ID, Document.COLUMN_DISPLAY_NAME };
        try (Cursor cursor = resolver.query(children, columns, null, null, null)) {
            while (cursor != null && cursor.moveToNext()) {
                if (name.equals(cursor.getString(1))) {
                    return DocumentsContract.buildDocumentUriUsingTree(tree, cursor.getString(0));
                }
            }
        }
        return null;
    }
}

package uy.centromedico.portal;

import android.content.ContentResolver;
import android.database.Cursor;
import android.net.Uri;
import android.provider.DocumentsContract;
import android.provider.DocumentsContract.Document;
import android.util.Base64;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.OutputStream;
import java.util.HashSet;
import java.util.Set;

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
            // Never over a file that is there: a name the folder holds gets the first free
            // numbered sibling, chosen here (providers number names each in their own way).
            String free = freeName(resolver, tree, treeId, name);
            Uri parent = DocumentsContract.buildDocumentUriUsingTree(tree, treeId);
            Uri target = DocumentsContract.createDocument(resolver, parent, mimeType, free);
            if (target == null) {
                call.reject("could not create " + free);
                return;
            }
            try (OutputStream out = resolver.openOutputStream(target, "wt")) {
                if (out == null) {
                    call.reject("could not open " + free);
                    return;
                }
                out.write(bytes);
            }
            JSObject result = new JSObject();
            // The provider may still adjust the name it was given: answer the one it kept.
            result.put("name", displayName(resolver, target, free));
            call.resolve(result);
        } catch (Exception e) {
            call.reject(e.getMessage(), e);
        }
    }

    /** The name itself when the folder does not hold it, else "name (2).ext", "name (3).ext"… */
    static String freeName(ContentResolver resolver, Uri tree, String treeId, String name) {
        Set<String> taken = new HashSet<>();
        Uri children = DocumentsContract.buildChildDocumentsUriUsingTree(tree, treeId);
        String[] columns = { Document.COLUMN_DISPLAY_NAME };
        try (Cursor cursor = resolver.query(children, columns, null, null, null)) {
            while (cursor != null && cursor.moveToNext()) taken.add(cursor.getString(0));
        }
        return freeName(taken, name);
    }

    static String freeName(Set<String> taken, String name) {
        if (!taken.contains(name)) return name;
        int dot = name.lastIndexOf('.');
        String stem = dot <= 0 ? name : name.substring(0, dot);
        String extension = dot <= 0 ? "" : name.substring(dot);
        for (int n = 2; ; n++) {
            String sibling = stem + " (" + n + ")" + extension;
            if (!taken.contains(sibling)) return sibling;
        }
    }

    private static String displayName(ContentResolver resolver, Uri document, String fallback) {
        String[] columns = { Document.COLUMN_DISPLAY_NAME };
        try (Cursor cursor = resolver.query(document, columns, null, null, null)) {
            if (cursor != null && cursor.moveToFirst() && cursor.getString(0) != null) return cursor.getString(0);
        } catch (Exception ignored) {
            // The name handed to the provider is the best answer left.
        }
        return fallback;
    }
}

import Capacitor
import Foundation

/// Writes a copy into the folder that the system's picker granted (@capawesome/capacitor-file-picker
/// hands out its URL and a security-scoped bookmark). The folder is reachable only inside its
/// security scope, which @capacitor/filesystem never opens.
@objc(SaveCopyPlugin)
public class SaveCopyPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "SaveCopyPlugin"
    public let jsName = "SaveCopy"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "write", returnType: CAPPluginReturnPromise)
    ]

    @objc func write(_ call: CAPPluginCall) {
        guard let name = call.getString("name"),
              let base64 = call.getString("data"),
              let bytes = Data(base64Encoded: base64) else {
            call.reject("name and Base64 data are required")
            return
        }
        guard let folder = folderURL(call) else {
            call.reject("the picked directory cannot be reached")
            return
        }
        let scoped = folder.startAccessingSecurityScopedResource()
        defer { if scoped { folder.stopAccessingSecurityScopedResource() } }
        // Never over a file that is there: a name the folder holds gets the first free numbered
        // sibling ("comprobante (2).pdf").
        let free = SaveCopyPlugin.freeName(name) { candidate in
            FileManager.default.fileExists(atPath: folder.appendingPathComponent(candidate).path)
        }
        var coordinationError: NSError?
        var writeError: Error?
        // Coordinated with the folder's provider (iCloud Drive, another app's files).
        NSFileCoordinator().coordinate(
            writingItemAt: folder.appendingPathComponent(free), options: [], error: &coordinationError
        ) { url in
            do {
                try bytes.write(to: url, options: .withoutOverwriting)
            } catch {
                writeError = error
            }
        }
        if let error = coordinationError ?? writeError {
            call.reject(error.localizedDescription)
        } else {
            call.resolve(["name": free])
        }
    }

    /// The name itself when it is free, else "name (2).ext", "name (3).ext"…
    static func freeName(_ name: String, taken: (String) -> Bool) -> String {
        if !taken(name) { return name }
        let ext = (name as NSString).pathExtension
        let stem = (name as NSString).deletingPathExtension
        var n = 2
        while true {
            let sibling = ext.isEmpty ? "\(stem) (\(n))" : "\(stem) (\(n)).\(ext)"
            if !taken(sibling) { return sibling }
            n += 1
        }
    }

    private func folderURL(_ call: CAPPluginCall) -> URL? {
        if let bookmark = call.getString("bookmark"), let data = Data(base64Encoded: bookmark) {
            var stale = false
            if let url = try? URL(resolvingBookmarkData: data, bookmarkDataIsStale: &stale) {
                return url
            }
        }
        guard let path = call.getString("directory") else { return nil }
        return URL(string: path)
    }
}

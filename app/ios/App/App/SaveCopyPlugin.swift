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
        var coordinationError: NSError?
        var writeError: Error?
        // Replacing, coordinated with the folder's provider (iCloud Drive, another app's files).
        NSFileCoordinator().coordinate(
            writingItemAt: folder.appendingPathComponent(name), options: .forReplacing, error: &coordinationError
        ) { url in
            do {
                try bytes.write(to: url, options: .atomic)
            } catch {
                writeError = error
            }
        }
        if let error = coordinationError ?? writeError {
            call.reject(error.localizedDescription)
        } else {
            call.resolve()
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

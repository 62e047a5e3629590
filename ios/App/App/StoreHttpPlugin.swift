import Foundation
import Capacitor

/// The store's requests, with each reply handed to the app as the text the store sent. The platform's
/// own HTTP plugin decodes every JSON reply into a dictionary first, which loses the order of its
/// members, and the store's shipping and payment methods are shown in the order it gives them.
@objc(StoreHttpPlugin)
public class StoreHttpPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "StoreHttpPlugin"
    public let jsName = "StoreHttp"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "request", returnType: CAPPluginReturnPromise)
    ]

    @objc func request(_ call: CAPPluginCall) {
        guard let address = call.getString("url"), let url = URL(string: address),
              let scheme = url.scheme?.lowercased(), scheme == "https" || scheme == "http" else {
            call.reject("Not a web address")
            return
        }
        var request = URLRequest(url: url)
        request.httpMethod = call.getString("method") ?? "GET"
        for (name, value) in call.getObject("headers") ?? [:] {
            if let text = value as? String {
                request.setValue(text, forHTTPHeaderField: name)
            }
        }
        if let body = call.getString("data") {
            request.httpBody = Data(body.utf8)
        }
        URLSession.shared.dataTask(with: request) { data, response, error in
            if let error = error {
                call.reject(error.localizedDescription, nil, error)
                return
            }
            guard let reply = response as? HTTPURLResponse else {
                call.reject("No reply")
                return
            }
            let text = data.flatMap { String(data: $0, encoding: .utf8) } ?? ""
            call.resolve(["status": reply.statusCode, "data": text])
        }.resume()
    }
}

/// The app's web view, with the app's own plugins registered beside the packaged ones.
class StoreBridgeViewController: CAPBridgeViewController {
    override func capacitorDidLoad() {
        bridge?.registerPluginInstance(StoreHttpPlugin())
    }
}

import Capacitor
import Foundation

/// The web app's GET on iOS: the body's bytes go back untouched, as base64, so that the web app
/// decodes them by their charset itself. Rejections never quote a header value or the address,
/// and no error object is handed to reject(), which would log it.
@objc(RawHttpPlugin)
public class RawHttpPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "RawHttpPlugin"
    public let jsName = "RawHttp"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "get", returnType: CAPPluginReturnPromise)
    ]

    private let client = RawHttpClient()

    @objc func get(_ call: CAPPluginCall) {
        guard let url = call.getString("url") else {
            call.reject("GET failed: no address given")
            return
        }
        guard let headers = RawHttpPlugin.headerPairs(call.getArray("headers")) else {
            call.reject("GET failed: headers must be a list of [name, value] pairs of texts")
            return
        }
        client.get(url: url, headers: headers) { result in
            switch result {
            case .success(let response):
                call.resolve([
                    "status": response.status,
                    "headers": response.headers,
                    "bodyBase64": response.body.base64EncodedString()
                ])
            case .failure(let failure):
                call.reject(failure.message)
            }
        }
    }

    private static func headerPairs(_ array: JSArray?) -> [(String, String)]? {
        guard let array = array else { return nil }
        var pairs: [(String, String)] = []
        for item in array {
            guard let pair = item as? [Any], pair.count == 2,
                  let name = pair[0] as? String, let value = pair[1] as? String else {
                return nil
            }
            pairs.append((name, value))
        }
        return pairs
    }
}

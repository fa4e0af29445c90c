import Foundation

/// A plain GET over URLSession that hands back the status, the response headers and the body's
/// bytes exactly as received; the web app decodes the body by its charset itself.
///
/// Header values may hold secrets, so no message here ever quotes a header value or the address
/// (whose query carries the device identifier).
final class RawHttpClient: NSObject, URLSessionTaskDelegate {

    struct Response {
        let status: Int
        /// Names in lower case; repeated headers joined with ", " by the platform.
        let headers: [String: String]
        let body: Data
    }

    /// A failed request; its message is safe to show and to log.
    struct Failure: Error {
        let message: String
    }

    private static let tokenCharacters = CharacterSet(charactersIn:
        "!#$%&'*+-.^_`|~0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz")

    // Ephemeral: nothing is cached or written to disk, so every call reaches the service.
    // The platform's own time-outs apply; there is no retry.
    private lazy var session: URLSession = {
        let configuration = URLSessionConfiguration.ephemeral
        configuration.urlCache = nil
        configuration.requestCachePolicy = .reloadIgnoringLocalCacheData
        return URLSession(configuration: configuration, delegate: self, delegateQueue: nil)
    }()

    /// Sends a GET without a body, with the headers set in the order given. Any status is an
    /// answer, 4xx and 5xx included; only a request that gets no answer fails. A redirect is
    /// followed only within the origin (scheme, host and port) of the address; a redirect to
    /// anywhere else fails the request, so the headers never reach another host.
    func get(url address: String, headers: [(String, String)], completion: @escaping (Result<Response, Failure>) -> Void) {
        guard let url = URL(string: address),
              let scheme = url.scheme?.lowercased(), scheme == "https" || scheme == "http",
              let host = url.host, !host.isEmpty else {
            completion(.failure(Failure(message: "GET failed: the address is not an absolute http or https URL")))
            return
        }
        var request = URLRequest(url: url)
        request.httpMethod = "GET"
        for (name, value) in headers {
            guard !name.isEmpty, name.unicodeScalars.allSatisfy({ RawHttpClient.tokenCharacters.contains($0) }) else {
                completion(.failure(Failure(message: "GET failed: a header name is not a valid HTTP token")))
                return
            }
            guard value.unicodeScalars.allSatisfy({ $0 == "\t" || (0x20...0x7e).contains($0.value) }) else {
                completion(.failure(Failure(message: "GET failed: the value of header \"\(name)\" holds characters HTTP does not allow")))
                return
            }
            request.setValue(value, forHTTPHeaderField: name)
        }

        session.dataTask(with: request) { data, response, error in
            if let error = error {
                completion(.failure(RawHttpClient.failure(error)))
                return
            }
            guard let http = response as? HTTPURLResponse else {
                completion(.failure(Failure(message: "GET failed: the answer is not valid HTTP")))
                return
            }
            // The delegate below refused to follow it, so the redirect itself is the answer.
            if RawHttpClient.redirectStatuses.contains(http.statusCode),
               let location = http.value(forHTTPHeaderField: "Location"),
               RawHttpClient.leavesOrigin(of: url, to: URL(string: location, relativeTo: http.url ?? url)) {
                completion(.failure(Failure(message: "GET failed: redirected to another origin")))
                return
            }
            var headers: [String: String] = [:]
            for (key, value) in http.allHeaderFields {
                guard let name = key as? String else { continue }
                let text = value as? String ?? "\(value)"
                let lower = name.lowercased()
                headers[lower] = headers[lower].map { "\($0), \(text)" } ?? text
            }
            completion(.success(Response(status: http.statusCode, headers: headers, body: data ?? Data())))
        }.resume()
    }

    // A redirect within the origin is followed as the platform does, headers included. Any
    // other is not taken; get() then fails the request.
    func urlSession(_ session: URLSession, task: URLSessionTask, willPerformHTTPRedirection response: HTTPURLResponse,
                    newRequest request: URLRequest, completionHandler: @escaping (URLRequest?) -> Void) {
        let leaves = task.originalRequest?.url.map { RawHttpClient.leavesOrigin(of: $0, to: request.url) } ?? true
        completionHandler(leaves ? nil : request)
    }

    private static let redirectStatuses: Set<Int> = [300, 301, 302, 303, 307, 308]

    /// Whether `target` lies outside the origin of `start`; an address without one always does.
    private static func leavesOrigin(of start: URL, to target: URL?) -> Bool {
        guard let from = origin(of: start), let to = target.flatMap({ origin(of: $0.absoluteURL) }) else { return true }
        return from != to
    }

    private static func origin(of url: URL) -> String? {
        guard let scheme = url.scheme?.lowercased(), scheme == "https" || scheme == "http",
              let host = url.host?.lowercased(), !host.isEmpty else { return nil }
        let port = url.port ?? (scheme == "https" ? 443 : 80)
        return "\(scheme)://\(host):\(port)"
    }

    // The error's own texts can quote the address, so only its kind is kept.
    private static func failure(_ error: Error) -> Failure {
        guard let urlError = error as? URLError else {
            let nsError = error as NSError
            return Failure(message: "GET failed: network error (\(nsError.domain) \(nsError.code))")
        }
        let reason: String
        switch urlError.code {
        case .cannotFindHost, .dnsLookupFailed:
            reason = "host not found"
        case .cannotConnectToHost, .notConnectedToInternet, .networkConnectionLost:
            reason = "could not connect"
        case .timedOut:
            reason = "timed out"
        case .secureConnectionFailed, .serverCertificateUntrusted, .serverCertificateHasBadDate,
             .serverCertificateHasUnknownRoot, .serverCertificateNotYetValid,
             .clientCertificateRejected, .clientCertificateRequired:
            reason = "secure connection failed"
        case .appTransportSecurityRequiresSecureConnection:
            reason = "refused by the network security policy"
        default:
            reason = "network error"
        }
        return Failure(message: "GET failed: \(reason) (URLError \(urlError.code.rawValue))")
    }
}

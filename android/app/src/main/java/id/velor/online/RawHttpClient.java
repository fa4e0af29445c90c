package id.velor.online;

import java.io.ByteArrayOutputStream;
import java.io.IOException;
import java.io.InputStream;
import java.net.ConnectException;
import java.net.HttpURLConnection;
import java.net.MalformedURLException;
import java.net.NoRouteToHostException;
import java.net.SocketTimeoutException;
import java.net.URL;
import java.net.UnknownHostException;
import java.net.UnknownServiceException;
import java.util.Arrays;
import java.util.Collections;
import java.util.LinkedHashMap;
import java.util.List;
import java.util.Locale;
import java.util.Map;
import javax.net.ssl.SSLException;

/**
 * A plain GET over HttpURLConnection that hands back the status, the response headers and the
 * body's bytes exactly as received. Decoding the body is left to the web app, so that phones and
 * the browser share one decoding path.
 *
 * <p>No Android classes here, so the JDK alone can compile and test it. Header values may hold
 * secrets, so no message of this class ever contains a header value or the address (whose query
 * carries the device identifier).
 *
 * <p>Kept to the Java API that Android offers from API level 23 on.
 */
public final class RawHttpClient {

    /** A failed request; its message is safe to show and to log. */
    public static final class RawHttpException extends Exception {
        private static final long serialVersionUID = 1L;

        RawHttpException(String message) {
            super(message);
        }
    }

    /** The answer: status, header names (lower case) with their values, and the raw body. */
    public static final class Response {
        public final int status;
        public final Map<String, String> headers;
        public final byte[] body;

        Response(int status, Map<String, String> headers, byte[] body) {
            this.status = status;
            this.headers = Collections.unmodifiableMap(headers);
            this.body = body;
        }
    }

    private static final String TOKEN_CHARS = "!#$%&'*+-.^_`|~";

    // The redirects that Android's own HTTP stack follows, and as many of them in a row.
    private static final List<Integer> REDIRECT_STATUSES = Arrays.asList(300, 301, 302, 303, 307, 308);
    private static final int MAX_REDIRECTS = 20;

    /**
     * Sends a GET without a body, with {@code headers} ({name, value} pairs) in the order given.
     * Any status is an answer, 4xx and 5xx included; only a request that gets no answer fails.
     * There is no time-out beyond the platform's and no retry. A redirect is followed only
     * within the origin (scheme, host and port) of {@code address}, with the same headers; a
     * redirect to anywhere else fails the request, so the headers never reach another host.
     */
    public Response get(String address, List<String[]> headers) throws RawHttpException {
        URL start = parseUrl(address);
        checkHeaders(headers);

        URL url = start;
        for (int redirects = 0; ; redirects++) {
            HttpURLConnection connection;
            try {
                connection = (HttpURLConnection) url.openConnection();
            } catch (IOException e) {
                throw failure(e);
            }
            boolean done = false;
            try {
                connection.setRequestMethod("GET");
                connection.setInstanceFollowRedirects(false);
                connection.setUseCaches(false);
                connection.setDoInput(true);
                for (String[] header : headers) {
                    connection.setRequestProperty(header[0], header[1]);
                }

                int status = connection.getResponseCode();
                if (status < 0) {
                    throw new RawHttpException("GET failed: the answer is not valid HTTP");
                }
                URL next = redirectTarget(connection, status, url);
                if (next == null) {
                    Map<String, String> responseHeaders = readHeaders(connection);
                    byte[] body = readBody(status >= 400 ? connection.getErrorStream() : connection.getInputStream());
                    done = true;
                    return new Response(status, responseHeaders, body);
                }
                if (!sameOrigin(start, next)) {
                    throw new RawHttpException("GET failed: redirected to another origin");
                }
                if (redirects >= MAX_REDIRECTS) {
                    throw new RawHttpException("GET failed: too many redirects");
                }
                url = next;
            } catch (IOException e) {
                throw failure(e);
            } catch (RuntimeException e) {
                // The HTTP layer's own messages can quote the request; keep only the kind.
                throw new RawHttpException("GET failed: the HTTP layer refused the request (" + e.getClass().getSimpleName() + ")");
            } finally {
                if (!done) {
                    connection.disconnect();
                }
            }
        }
    }

    /** Where a redirect answer points, or null when the answer is no redirect to follow. */
    private static URL redirectTarget(HttpURLConnection connection, int status, URL from) throws RawHttpException {
        if (!REDIRECT_STATUSES.contains(status)) {
            return null;
        }
        String location = connection.getHeaderField("Location");
        if (location == null) {
            return null;
        }
        try {
            return new URL(from, location);
        } catch (MalformedURLException e) {
            throw new RawHttpException("GET failed: redirected to an address that is not valid");
        }
    }

    private static boolean sameOrigin(URL a, URL b) {
        return a.getProtocol().equalsIgnoreCase(b.getProtocol())
            && a.getHost().equalsIgnoreCase(b.getHost())
            && portOf(a) == portOf(b);
    }

    private static int portOf(URL url) {
        return url.getPort() == -1 ? url.getDefaultPort() : url.getPort();
    }

    private static URL parseUrl(String address) throws RawHttpException {
        if (address == null) {
            throw new RawHttpException("GET failed: no address given");
        }
        URL url;
        try {
            url = new URL(address);
        } catch (MalformedURLException e) {
            throw new RawHttpException("GET failed: the address is not an absolute http or https URL");
        }
        String protocol = url.getProtocol();
        if (!("https".equals(protocol) || "http".equals(protocol)) || url.getHost() == null || url.getHost().isEmpty()) {
            throw new RawHttpException("GET failed: the address is not an absolute http or https URL");
        }
        return url;
    }

    // Checked here so that both platforms' HTTP layers see only what all of them accept, and so
    // that a refusal never quotes the value.
    private static void checkHeaders(List<String[]> headers) throws RawHttpException {
        if (headers == null) {
            throw new RawHttpException("GET failed: no header list given");
        }
        for (String[] header : headers) {
            if (header == null || header.length != 2 || header[0] == null || header[1] == null) {
                throw new RawHttpException("GET failed: each header must be a name and a value");
            }
            if (!isToken(header[0])) {
                throw new RawHttpException("GET failed: \"" + printable(header[0]) + "\" is not a valid header name");
            }
            if (!isFieldValue(header[1])) {
                throw new RawHttpException("GET failed: the value of header \"" + header[0] + "\" holds characters HTTP does not allow");
            }
        }
    }

    private static boolean isToken(String name) {
        if (name.isEmpty()) {
            return false;
        }
        for (int i = 0; i < name.length(); i++) {
            char c = name.charAt(i);
            boolean alphanumeric = (c >= 'a' && c <= 'z') || (c >= 'A' && c <= 'Z') || (c >= '0' && c <= '9');
            if (!alphanumeric && TOKEN_CHARS.indexOf(c) < 0) {
                return false;
            }
        }
        return true;
    }

    // Visible ASCII, blank and tab: what every platform's HTTP layer sends unchanged.
    private static boolean isFieldValue(String value) {
        for (int i = 0; i < value.length(); i++) {
            char c = value.charAt(i);
            if (c != '\t' && (c < 0x20 || c > 0x7e)) {
                return false;
            }
        }
        return true;
    }

    private static String printable(String text) {
        StringBuilder out = new StringBuilder();
        for (int i = 0; i < text.length() && i < 40; i++) {
            char c = text.charAt(i);
            out.append(c >= 0x20 && c <= 0x7e ? c : '?');
        }
        return out.toString();
    }

    // Read by index, not through getHeaderFields(), which does not keep the order of repeated headers.
    private static Map<String, String> readHeaders(HttpURLConnection connection) {
        Map<String, String> headers = new LinkedHashMap<>();
        for (int i = 0; ; i++) {
            String value = connection.getHeaderField(i);
            if (value == null) {
                break;
            }
            String name = connection.getHeaderFieldKey(i);
            if (name == null) {
                continue; // the status line
            }
            String key = name.toLowerCase(Locale.ROOT);
            String earlier = headers.get(key);
            headers.put(key, earlier == null ? value : earlier + ", " + value);
        }
        return headers;
    }

    private static byte[] readBody(InputStream stream) throws IOException {
        if (stream == null) {
            return new byte[0];
        }
        try {
            ByteArrayOutputStream out = new ByteArrayOutputStream();
            byte[] buffer = new byte[8192];
            int count;
            while ((count = stream.read(buffer)) != -1) {
                out.write(buffer, 0, count);
            }
            return out.toByteArray();
        } finally {
            stream.close();
        }
    }

    // The exception's own message may quote the address, so only its kind is kept.
    private static RawHttpException failure(IOException e) {
        String reason;
        if (e instanceof UnknownHostException) {
            reason = "host not found";
        } else if (e instanceof ConnectException || e instanceof NoRouteToHostException) {
            reason = "could not connect";
        } else if (e instanceof SocketTimeoutException) {
            reason = "timed out";
        } else if (e instanceof SSLException) {
            reason = "secure connection failed";
        } else if (e instanceof UnknownServiceException) {
            reason = "refused by the network security policy";
        } else {
            reason = "network error";
        }
        return new RawHttpException("GET failed: " + reason + " (" + e.getClass().getSimpleName() + ")");
    }
}

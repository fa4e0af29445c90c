package id.velor.online;

import com.sun.net.httpserver.HttpExchange;
import com.sun.net.httpserver.HttpHandler;
import com.sun.net.httpserver.HttpServer;
import com.sun.net.httpserver.HttpsConfigurator;
import com.sun.net.httpserver.HttpsServer;
import java.io.ByteArrayOutputStream;
import java.io.FileInputStream;
import java.io.IOException;
import java.io.InputStream;
import java.io.OutputStream;
import java.net.InetAddress;
import java.net.InetSocketAddress;
import java.net.ServerSocket;
import java.net.Socket;
import java.net.URLDecoder;
import java.net.URLEncoder;
import java.nio.charset.StandardCharsets;
import java.security.KeyStore;
import java.util.ArrayList;
import java.util.Arrays;
import java.util.List;
import java.util.concurrent.atomic.AtomicInteger;
import java.util.concurrent.atomic.AtomicReference;
import javax.net.ssl.HttpsURLConnection;
import javax.net.ssl.KeyManagerFactory;
import javax.net.ssl.SSLContext;
import javax.net.ssl.TrustManagerFactory;

/**
 * Runs RawHttpClient against servers on the loopback address, with nothing but the JDK.
 * Started by scripts/test_raw_http_java.sh, which passes a throw-away key store for the
 * https server in the system properties raw.keystore and raw.storepass.
 */
public final class RawHttpClientTest {

    private static final String SECRET = "kX9!tkn-value-never-in-a-log";
    private static final String QUERY = "machineId=3f2a9c-device";

    private interface Check {
        void run() throws Exception;
    }

    private static int failures;

    public static void main(String[] args) throws Exception {
        HttpServer plain = HttpServer.create(new InetSocketAddress(InetAddress.getLoopbackAddress(), 0), 0);
        HttpsServer secure = HttpsServer.create(new InetSocketAddress(InetAddress.getLoopbackAddress(), 0), 0);
        // Other origins on the same machine: another port is another origin.
        HttpServer otherPlain = HttpServer.create(new InetSocketAddress(InetAddress.getLoopbackAddress(), 0), 0);
        HttpsServer otherSecure = HttpsServer.create(new InetSocketAddress(InetAddress.getLoopbackAddress(), 0), 0);
        SSLContext tls = localTls();
        secure.setHttpsConfigurator(new HttpsConfigurator(tls));
        otherSecure.setHttpsConfigurator(new HttpsConfigurator(tls));
        HttpsURLConnection.setDefaultSSLSocketFactory(tls.getSocketFactory());

        String plainBase = "http://127.0.0.1:" + plain.getAddress().getPort();
        String secureBase = "https://127.0.0.1:" + secure.getAddress().getPort();
        String otherPlainBase = "http://127.0.0.1:" + otherPlain.getAddress().getPort();
        String otherSecureBase = "https://127.0.0.1:" + otherSecure.getAddress().getPort();
        AtomicInteger trapHits = new AtomicInteger();
        AtomicReference<String> arrivedTkn = new AtomicReference<>();
        HttpHandler trap = exchange -> {
            trapHits.incrementAndGet();
            reply(exchange, 200, "elsewhere");
        };
        // Answers 302 to the address in its query parameter "to".
        HttpHandler redirect = exchange -> {
            String to = "";
            for (String pair : exchange.getRequestURI().getRawQuery().split("&")) {
                if (pair.startsWith("to=")) {
                    to = URLDecoder.decode(pair.substring(3), StandardCharsets.UTF_8);
                }
            }
            exchange.getResponseHeaders().add("Location", to);
            reply(exchange, 302, "");
        };

        plain.createContext("/status/", exchange -> {
            int status = Integer.parseInt(exchange.getRequestURI().getPath().substring("/status/".length()));
            reply(exchange, status, status == 404 ? "" : "\"failed " + status + "\"");
        });
        plain.createContext("/moved", exchange -> {
            exchange.getResponseHeaders().add("Location", "/arrived");
            reply(exchange, 302, "");
        });
        plain.createContext("/arrived", exchange -> {
            arrivedTkn.set(exchange.getRequestHeaders().getFirst("tkn"));
            reply(exchange, 200, "arrived");
        });
        plain.createContext("/loop", exchange -> {
            exchange.getResponseHeaders().add("Location", "/loop");
            reply(exchange, 302, "");
        });
        plain.createContext("/trap", trap);
        plain.createContext("/redirect", redirect);
        otherPlain.createContext("/trap", trap);
        otherSecure.createContext("/trap", trap);
        secure.createContext("/hello", exchange -> reply(exchange, 200, "hello over tls"));
        secure.createContext("/redirect", redirect);
        plain.start();
        secure.start();
        otherPlain.start();
        otherSecure.start();

        RawHttpClient client = new RawHttpClient();
        try {
            check("sends the headers in the order given, an empty value included, as a GET without a body", () -> {
                try (RawServer server = new RawServer(answer("HTTP/1.1 200 OK\r\nContent-Length: 0\r\n", new byte[0]))) {
                    client.get(server.url("/api/Tkn?" + QUERY), pairs("tkn", SECRET, "machineId", "", "Accept", "application/json"));
                    List<String> lines = Arrays.asList(server.firstRequestHead().split("\r\n"));
                    expect(lines.get(0).equals("GET /api/Tkn?" + QUERY + " HTTP/1.1"), "request line was " + lines.get(0));
                    int tkn = lines.indexOf("tkn: " + SECRET);
                    int machine = indexMatching(lines, "machineId:\\s*");
                    int accept = lines.indexOf("Accept: application/json");
                    expect(tkn > 0 && machine > tkn && accept > machine, "header lines out of order or missing: " + lines);
                    expect(indexMatching(lines, "(?i)(content-length|transfer-encoding):.*") < 0, "the request carried a body");
                }
            });

            check("hands back the body's bytes untouched, whatever charset the answer names", () -> {
                byte[] body = { (byte) 0xEF, (byte) 0xBB, (byte) 0xBF, '"', (byte) 0xFF, (byte) 0xFE, 0, (byte) 0xE9, '\r', '\n', '"' };
                String head = "HTTP/1.1 200 OK\r\nContent-Type: text/plain; charset=utf-8\r\nContent-Length: " + body.length + "\r\n";
                try (RawServer server = new RawServer(answer(head, body))) {
                    RawHttpClient.Response response = client.get(server.url("/api/Tkn"), pairs());
                    expect(response.status == 200, "status " + response.status);
                    expect(Arrays.equals(response.body, body), "body was " + Arrays.toString(response.body));
                }
            });

            check("names the answer's headers in lower case and joins repeated ones with a comma in the order received", () -> {
                String head = "HTTP/1.1 200 OK\r\nX-Trace: first\r\nContent-Type: application/json; charset=ISO-8859-1\r\n"
                    + "x-trace: second\r\nX-Empty:\r\nContent-Length: 2\r\n";
                try (RawServer server = new RawServer(answer(head, "[]".getBytes(StandardCharsets.US_ASCII)))) {
                    RawHttpClient.Response response = client.get(server.url("/api/Velor"), pairs());
                    expect("first, second".equals(response.headers.get("x-trace")), "x-trace was " + response.headers.get("x-trace"));
                    expect("application/json; charset=ISO-8859-1".equals(response.headers.get("content-type")), "content-type: " + response.headers);
                    expect("".equals(response.headers.get("x-empty")), "x-empty was " + response.headers.get("x-empty"));
                    expect(!response.headers.containsKey(null) && !response.headers.containsKey("X-Trace"), "headers: " + response.headers);
                }
            });

            check("answers error statuses with their bodies instead of failing", () -> {
                Object[][] cases = { { 401, "\"failed 401\"" }, { 404, "" }, { 500, "\"failed 500\"" }, { 503, "\"failed 503\"" } };
                for (Object[] c : cases) {
                    RawHttpClient.Response response = client.get(plainBase + "/status/" + c[0], pairs("tkn", SECRET));
                    expect(response.status == (Integer) c[0], "status " + response.status + " for " + c[0]);
                    String text = new String(response.body, StandardCharsets.ISO_8859_1);
                    expect(text.equals(c[1]), "body " + text + " for " + c[0]);
                }
            });

            check("follows a redirect within the origin, with the same headers", () -> {
                RawHttpClient.Response response = client.get(plainBase + "/moved", pairs("tkn", SECRET));
                expect(response.status == 200, "status " + response.status);
                expect("arrived".equals(new String(response.body, StandardCharsets.US_ASCII)), "did not arrive");
                expect(SECRET.equals(arrivedTkn.get()), "the tkn header did not arrive");
            });

            check("gets an answer over https", () -> {
                RawHttpClient.Response response = client.get(secureBase + "/hello", pairs("tkn", SECRET));
                expect(response.status == 200, "status " + response.status);
                expect("hello over tls".equals(new String(response.body, StandardCharsets.US_ASCII)), "wrong body");
            });

            check("fails a redirect to another origin, which then receives nothing", () -> {
                String[][] cases = {
                    { secureBase, plainBase + "/trap" },
                    { secureBase, otherSecureBase + "/trap" },
                    { plainBase, otherPlainBase + "/trap" },
                    { plainBase, "//127.0.0.1:" + otherPlain.getAddress().getPort() + "/trap" },
                    { plainBase, plainBase.replace("127.0.0.1", "localhost") + "/trap" },
                };
                for (String[] c : cases) {
                    String address = c[0] + "/redirect?to=" + URLEncoder.encode(c[1], StandardCharsets.UTF_8) + "&" + QUERY;
                    String message = failureOf(client, address, pairs("tkn", SECRET, "machineId", "3f2a9c-device"));
                    expect(message.contains("another origin"), "message was " + message + " for " + c[1]);
                    expect(trapHits.get() == 0, "the other origin was requested: " + c[1]);
                }
            });

            check("fails a redirect that never ends", () -> {
                String message = failureOf(client, plainBase + "/loop", pairs("tkn", SECRET));
                expect(message.contains("too many redirects"), "message was " + message);
            });

            check("rejects a refused connection with a message that quotes neither header values nor the address", () -> {
                int closedPort;
                try (ServerSocket probe = new ServerSocket(0, 1, InetAddress.getLoopbackAddress())) {
                    closedPort = probe.getLocalPort();
                }
                String message = failureOf(client, "http://127.0.0.1:" + closedPort + "/api/Tkn?" + QUERY, pairs("tkn", SECRET));
                expect(message.contains("could not connect"), "message was " + message);
            });

            check("rejects a server that closes without answering", () -> {
                try (RawServer server = new RawServer(new byte[0])) {
                    String message = failureOf(client, server.url("/api/Tkn?" + QUERY), pairs("tkn", SECRET));
                    expect(message.startsWith("GET failed: "), "message was " + message);
                }
            });

            check("refuses header names and values that HTTP does not allow, before anything is sent", () -> {
                List<List<String[]>> cases = new ArrayList<>();
                cases.add(pairs("tkn", SECRET + "\r\nInjected: 1"));
                cases.add(pairs("tkn", SECRET + "\u00e9"));
                cases.add(pairs("tkn", SECRET + "\u0000"));
                cases.add(pairs("bad name", SECRET));
                cases.add(pairs("", SECRET));
                List<String[]> nulls = new ArrayList<>();
                nulls.add(new String[] { "tkn", null });
                cases.add(nulls);
                for (List<String[]> headers : cases) {
                    try (RawServer server = new RawServer(answer("HTTP/1.1 200 OK\r\nContent-Length: 0\r\n", new byte[0]))) {
                        failureOf(client, server.url("/api/Tkn?" + QUERY), headers);
                        expect(server.requestCount() == 0, "a request was sent");
                    }
                }
            });

            check("refuses addresses that are not absolute http or https URLs, without quoting them", () -> {
                String[] addresses = {
                    "ftp://127.0.0.1/api/Tkn?" + QUERY,
                    "file:///etc/hosts?" + QUERY,
                    "/api/Tkn?" + QUERY,
                    "http:///api/Tkn?" + QUERY,
                    "machineId=3f2a9c-device",
                };
                for (String address : addresses) {
                    String message = failureOf(client, address, pairs("tkn", SECRET));
                    expect(message.contains("not an absolute http or https URL"), "message was " + message);
                }
            });
        } finally {
            plain.stop(0);
            secure.stop(0);
            otherPlain.stop(0);
            otherSecure.stop(0);
        }

        if (failures > 0) {
            System.out.println(failures + " check(s) failed");
            System.exit(1);
        }
        System.out.println("all checks passed");
    }

    private static void check(String name, Check body) {
        try {
            body.run();
            System.out.println("ok - " + name);
        } catch (Throwable t) {
            failures++;
            System.out.println("not ok - " + name + ": " + t);
        }
    }

    private static void expect(boolean condition, String what) {
        if (!condition) {
            throw new AssertionError(what);
        }
    }

    /** Expects a failure and checks that its message gives away no secret; returns the message. */
    private static String failureOf(RawHttpClient client, String address, List<String[]> headers) {
        try {
            client.get(address, headers);
        } catch (RawHttpClient.RawHttpException e) {
            String message = String.valueOf(e.getMessage());
            expect(!message.contains(SECRET) && !message.contains("kX9"), "the message quotes a header value: " + message);
            expect(!message.contains(QUERY) && !message.contains("3f2a9c"), "the message quotes the address: " + message);
            return message;
        }
        throw new AssertionError("the request did not fail");
    }

    private static List<String[]> pairs(String... namesAndValues) {
        List<String[]> list = new ArrayList<>();
        for (int i = 0; i < namesAndValues.length; i += 2) {
            list.add(new String[] { namesAndValues[i], namesAndValues[i + 1] });
        }
        return list;
    }

    private static int indexMatching(List<String> lines, String regex) {
        for (int i = 0; i < lines.size(); i++) {
            if (lines.get(i).matches(regex)) {
                return i;
            }
        }
        return -1;
    }

    private static byte[] answer(String head, byte[] body) {
        byte[] headBytes = (head + "Connection: close\r\n\r\n").getBytes(StandardCharsets.US_ASCII);
        byte[] all = Arrays.copyOf(headBytes, headBytes.length + body.length);
        System.arraycopy(body, 0, all, headBytes.length, body.length);
        return all;
    }

    private static void reply(HttpExchange exchange, int status, String body) throws IOException {
        byte[] bytes = body.getBytes(StandardCharsets.UTF_8);
        exchange.sendResponseHeaders(status, bytes.length == 0 ? -1 : bytes.length);
        try (OutputStream out = exchange.getResponseBody()) {
            out.write(bytes);
        }
    }

    private static SSLContext localTls() throws Exception {
        char[] password = System.getProperty("raw.storepass", "").toCharArray();
        KeyStore store = KeyStore.getInstance("PKCS12");
        try (InputStream in = new FileInputStream(System.getProperty("raw.keystore"))) {
            store.load(in, password);
        }
        KeyManagerFactory keys = KeyManagerFactory.getInstance(KeyManagerFactory.getDefaultAlgorithm());
        keys.init(store, password);
        TrustManagerFactory trust = TrustManagerFactory.getInstance(TrustManagerFactory.getDefaultAlgorithm());
        trust.init(store);
        SSLContext context = SSLContext.getInstance("TLS");
        context.init(keys.getKeyManagers(), trust.getTrustManagers(), null);
        return context;
    }

    /** Answers every connection with fixed bytes, so that the exact request and answer lines can be checked. */
    private static final class RawServer implements AutoCloseable {
        private final ServerSocket socket;
        private final byte[] answer;
        private final Thread thread;
        private final List<String> heads = new ArrayList<>();

        RawServer(byte[] answer) throws IOException {
            this.socket = new ServerSocket(0, 4, InetAddress.getLoopbackAddress());
            this.answer = answer;
            this.thread = new Thread(this::serve);
            this.thread.setDaemon(true);
            this.thread.start();
        }

        String url(String pathAndQuery) {
            return "http://127.0.0.1:" + socket.getLocalPort() + pathAndQuery;
        }

        private void serve() {
            while (true) {
                try (Socket connection = socket.accept()) {
                    String head = readHead(connection.getInputStream());
                    synchronized (heads) {
                        heads.add(head);
                    }
                    connection.getOutputStream().write(answer);
                    connection.getOutputStream().flush();
                } catch (IOException e) {
                    if (socket.isClosed()) {
                        return;
                    }
                }
            }
        }

        private static String readHead(InputStream in) throws IOException {
            ByteArrayOutputStream head = new ByteArrayOutputStream();
            int state = 0;
            int b;
            while (state < 4 && (b = in.read()) != -1) {
                head.write(b);
                state = (b == '\r' && state % 2 == 0) || (b == '\n' && state % 2 == 1) ? state + 1 : (b == '\r' ? 1 : 0);
            }
            return head.toString(StandardCharsets.ISO_8859_1);
        }

        String firstRequestHead() {
            synchronized (heads) {
                expect(!heads.isEmpty(), "no request arrived");
                return heads.get(0);
            }
        }

        int requestCount() {
            synchronized (heads) {
                return heads.size();
            }
        }

        @Override
        public void close() throws IOException {
            socket.close();
            try {
                thread.join();
            } catch (InterruptedException e) {
                Thread.currentThread().interrupt();
            }
        }
    }
}

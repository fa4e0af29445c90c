package id.velor.online;

import android.util.Base64;
import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.util.ArrayList;
import java.util.List;
import java.util.Map;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;
import org.json.JSONArray;
import org.json.JSONException;

/**
 * The web app's GET on Android: the body's bytes go back untouched, as base64, so that the web app
 * decodes them by their charset itself. Calls are rejected with messages that never quote a header
 * value or the address, and no exception is handed to reject(), which would log it.
 */
@CapacitorPlugin(name = "RawHttp")
public class RawHttpPlugin extends Plugin {

    private final RawHttpClient client = new RawHttpClient();
    // Several searches may be under way at once; none should wait behind another's request.
    private final ExecutorService requests = Executors.newCachedThreadPool();

    @PluginMethod
    public void get(PluginCall call) {
        String url = call.getString("url");
        if (url == null) {
            call.reject("GET failed: no address given");
            return;
        }
        List<String[]> headers = headerPairs(call.getArray("headers"));
        if (headers == null) {
            call.reject("GET failed: headers must be a list of [name, value] pairs of texts");
            return;
        }
        requests.execute(() -> {
            try {
                RawHttpClient.Response response = client.get(url, headers);
                JSObject headerObject = new JSObject();
                for (Map.Entry<String, String> header : response.headers.entrySet()) {
                    headerObject.put(header.getKey(), header.getValue());
                }
                JSObject result = new JSObject();
                result.put("status", response.status);
                result.put("headers", headerObject);
                result.put("bodyBase64", Base64.encodeToString(response.body, Base64.NO_WRAP));
                call.resolve(result);
            } catch (RawHttpClient.RawHttpException e) {
                call.reject(e.getMessage());
            } catch (RuntimeException | OutOfMemoryError e) {
                call.reject("GET failed: the answer could not be handed over (" + e.getClass().getSimpleName() + ")");
            }
        });
    }

    @Override
    protected void handleOnDestroy() {
        requests.shutdownNow();
        super.handleOnDestroy();
    }

    private static List<String[]> headerPairs(JSArray array) {
        if (array == null) {
            return null;
        }
        List<String[]> pairs = new ArrayList<>();
        try {
            for (int i = 0; i < array.length(); i++) {
                Object item = array.get(i);
                if (!(item instanceof JSONArray)) {
                    return null;
                }
                JSONArray pair = (JSONArray) item;
                if (pair.length() != 2 || !(pair.get(0) instanceof String) || !(pair.get(1) instanceof String)) {
                    return null;
                }
                pairs.add(new String[] { (String) pair.get(0), (String) pair.get(1) });
            }
        } catch (JSONException e) {
            return null;
        }
        return pairs;
    }
}

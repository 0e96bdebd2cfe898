package app.korvelo;

import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.IOException;
import java.io.InputStream;
import java.net.HttpURLConnection;
import java.net.URL;
import java.util.Iterator;
import java.util.Map;
import java.util.concurrent.ConcurrentHashMap;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;
import java.util.concurrent.atomic.AtomicLong;

/**
 * The speed test's downloads, counted in the bytes that crossed the network. The request
 * names "Accept-Encoding: identity" itself, so the HTTP stack neither asks for a compression
 * nor undoes one: whatever the server sends, the body bytes read here are the bytes it sent.
 * A WebView fetch cannot do that. Only https addresses are taken.
 */
@CapacitorPlugin(name = "SpeedDownload")
public class SpeedDownloadPlugin extends Plugin {

    private static final int CONNECT_TIMEOUT_MS = 15_000;
    private static final long REPORT_EVERY_NS = 50_000_000L;
    private static final int BUFFER_BYTES = 64 * 1024;

    private final ExecutorService workers = Executors.newCachedThreadPool();
    private final Map<String, HttpURLConnection> downloads = new ConcurrentHashMap<>();
    private final AtomicLong lastId = new AtomicLong();

    @PluginMethod
    public void open(PluginCall call) {
        String address = call.getString("url", "");
        JSObject headers = call.getObject("headers", new JSObject());
        workers.execute(() -> {
            HttpURLConnection connection = null;
            try {
                URL url = new URL(address);
                if (!"https".equals(url.getProtocol())) {
                    call.reject("only https downloads");
                    return;
                }
                connection = (HttpURLConnection) url.openConnection();
                connection.setConnectTimeout(CONNECT_TIMEOUT_MS);
                // The phase ends by time; cancel() drops a download that stalls.
                connection.setReadTimeout(0);
                connection.setUseCaches(false);
                Iterator<String> names = headers.keys();
                while (names.hasNext()) {
                    String name = names.next();
                    String value = headers.getString(name);
                    if (value != null) connection.setRequestProperty(name, value);
                }
                connection.setRequestProperty("Accept-Encoding", "identity");
                int status = connection.getResponseCode();
                String id = Long.toString(lastId.incrementAndGet());
                downloads.put(id, connection);
                JSObject result = new JSObject();
                result.put("id", id);
                result.put("status", status);
                call.resolve(result);
            } catch (Exception e) {
                if (connection != null) connection.disconnect();
                call.reject("download failed", e);
            }
        });
    }

    @PluginMethod
    public void read(PluginCall call) {
        String id = call.getString("id", "");
        HttpURLConnection connection = downloads.get(id);
        if (connection == null) {
            call.reject("no such download");
            return;
        }
        workers.execute(() -> {
            long pending = 0;
            long lastReport = System.nanoTime();
            try (InputStream body = bodyOf(connection)) {
                byte[] buffer = new byte[BUFFER_BYTES];
                while (body != null) {
                    int read = body.read(buffer);
                    if (read < 0) break;
                    pending += read;
                    long now = System.nanoTime();
                    if (now - lastReport >= REPORT_EVERY_NS) {
                        report(id, pending);
                        pending = 0;
                        lastReport = now;
                    }
                }
                report(id, pending);
                call.resolve();
            } catch (Exception e) {
                report(id, pending);
                call.reject("download failed", e);
            } finally {
                downloads.remove(id);
                connection.disconnect();
            }
        });
    }

    @PluginMethod
    public void cancel(PluginCall call) {
        HttpURLConnection connection = downloads.remove(call.getString("id", ""));
        // Closing the socket ends a read in progress with an exception.
        if (connection != null) workers.execute(connection::disconnect);
        call.resolve();
    }

    private static InputStream bodyOf(HttpURLConnection connection) throws IOException {
        return connection.getResponseCode() >= 400 ? connection.getErrorStream() : connection.getInputStream();
    }

    private void report(String id, long bytes) {
        if (bytes <= 0) return;
        JSObject event = new JSObject();
        event.put("id", id);
        event.put("bytes", bytes);
        notifyListeners("progress", event);
    }
}

package app.korvelo;

import android.util.Base64;
import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.ByteArrayOutputStream;
import java.io.InputStream;
import java.io.OutputStream;
import java.net.Inet4Address;
import java.net.InetAddress;
import java.net.InetSocketAddress;
import java.net.NetworkInterface;
import java.net.Socket;
import java.net.SocketTimeoutException;
import java.nio.charset.StandardCharsets;
import java.util.Collections;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;
import java.util.concurrent.Future;
import java.util.concurrent.TimeUnit;
import java.util.regex.Matcher;
import java.util.regex.Pattern;

/**
 * The phone's own network: interface addresses, IPv4 name lookups, and one
 * plain-HTTP GET to the home router. Router pages are read over a plain socket
 * so the app needs no cleartext permission; only private IPv4 literals on
 * port 80 are ever contacted, and redirects are left to the caller.
 */
@CapacitorPlugin(name = "LocalNetwork")
public class LocalNetworkPlugin extends Plugin {

    private static final Pattern IPV4 = Pattern.compile("^(\\d{1,3})\\.(\\d{1,3})\\.(\\d{1,3})\\.(\\d{1,3})$");
    // Printable ASCII without spaces: nothing can end the request line early.
    private static final Pattern SAFE_PATH = Pattern.compile("^/[\\x21-\\x7E]*$");
    private static final int MAX_HEADER_BYTES = 32 * 1024;

    private final ExecutorService lookups = Executors.newCachedThreadPool();

    @PluginMethod
    public void listInterfaces(PluginCall call) {
        try {
            JSArray list = new JSArray();
            for (NetworkInterface iface : Collections.list(NetworkInterface.getNetworkInterfaces())) {
                JSArray addresses = new JSArray();
                for (InetAddress address : Collections.list(iface.getInetAddresses())) {
                    if (address instanceof Inet4Address) addresses.put(address.getHostAddress());
                }
                JSObject item = new JSObject();
                item.put("name", iface.getName());
                item.put("addresses", addresses);
                list.put(item);
            }
            JSObject result = new JSObject();
            result.put("interfaces", list);
            call.resolve(result);
        } catch (Exception e) {
            call.reject("interfaces unavailable", e);
        }
    }

    @PluginMethod
    public void lookupHost(PluginCall call) {
        String host = call.getString("host", "");
        int timeoutMs = call.getInt("timeoutMs", 3000);
        if (host.isEmpty()) {
            call.reject("no host");
            return;
        }
        // InetAddress has no time-out of its own: wait for it on another thread.
        Future<InetAddress[]> answer = lookups.submit(() -> InetAddress.getAllByName(host));
        lookups.execute(() -> {
            try {
                JSArray addresses = new JSArray();
                for (InetAddress address : answer.get(timeoutMs, TimeUnit.MILLISECONDS)) {
                    if (address instanceof Inet4Address) addresses.put(address.getHostAddress());
                }
                JSObject result = new JSObject();
                result.put("addresses", addresses);
                call.resolve(result);
            } catch (Exception e) {
                answer.cancel(true);
                call.reject("lookup failed", e);
            }
        });
    }

    @PluginMethod
    public void fetchPage(PluginCall call) {
        String address = call.getString("address", "");
        String path = call.getString("path", "");
        int connectTimeoutMs = call.getInt("connectTimeoutMs", 3000);
        int headersTimeoutMs = call.getInt("headersTimeoutMs", 4000);
        int maxBodyBytes = call.getInt("maxBodyBytes", 65536);
        byte[] literal = privateIPv4(address);
        if (literal == null || !SAFE_PATH.matcher(path).matches()) {
            call.reject("refused");
            return;
        }
        lookups.execute(() -> {
            try (Socket socket = new Socket()) {
                // getByAddress never touches DNS.
                socket.connect(new InetSocketAddress(InetAddress.getByAddress(literal), 80), connectTimeoutMs);
                String request = "GET " + path + " HTTP/1.0\r\nHost: " + address + "\r\nConnection: close\r\n\r\n";
                OutputStream out = socket.getOutputStream();
                out.write(request.getBytes(StandardCharsets.US_ASCII));
                out.flush();
                byte[] raw = readReply(socket, socket.getInputStream(), headersTimeoutMs, maxBodyBytes);
                JSObject result = new JSObject();
                result.put("data", Base64.encodeToString(raw, Base64.NO_WRAP));
                call.resolve(result);
            } catch (Exception e) {
                call.reject("page unavailable", e.getClass().getSimpleName(), e);
            }
        });
    }

    /** The raw reply: until the server closes, or the body holds more than maxBodyBytes. */
    private static byte[] readReply(Socket socket, InputStream in, int headersTimeoutMs, int maxBodyBytes)
        throws Exception {
        ByteArrayOutputStream reply = new ByteArrayOutputStream();
        byte[] chunk = new byte[8192];
        long deadline = System.currentTimeMillis() + headersTimeoutMs;
        int headerEnd = -1;
        while (true) {
            if (headerEnd < 0) {
                long left = deadline - System.currentTimeMillis();
                if (left <= 0) throw new SocketTimeoutException("headers");
                socket.setSoTimeout((int) left);
            } else {
                socket.setSoTimeout(headersTimeoutMs);
            }
            int n = in.read(chunk);
            if (n < 0) break;
            reply.write(chunk, 0, n);
            if (headerEnd < 0) {
                headerEnd = indexOfBlankLine(reply.toByteArray());
                if (headerEnd < 0 && reply.size() > MAX_HEADER_BYTES) throw new java.io.IOException("headers too long");
            }
            if (headerEnd >= 0 && reply.size() - headerEnd > maxBodyBytes) break;
        }
        if (headerEnd < 0) throw new java.io.IOException("no reply");
        return reply.toByteArray();
    }

    /** The offset just after the first blank line, or -1. */
    private static int indexOfBlankLine(byte[] bytes) {
        for (int i = 0; i + 1 < bytes.length; i++) {
            if (bytes[i] != '\n') continue;
            if (bytes[i + 1] == '\n') return i + 2;
            if (i + 2 < bytes.length && bytes[i + 1] == '\r' && bytes[i + 2] == '\n') return i + 3;
        }
        return -1;
    }

    /** The four bytes of a dotted private IPv4 literal (10/8, 172.16/12, 192.168/16), else null. */
    static byte[] privateIPv4(String text) {
        Matcher m = IPV4.matcher(text);
        if (!m.matches()) return null;
        int[] n = new int[4];
        for (int i = 0; i < 4; i++) {
            n[i] = Integer.parseInt(m.group(i + 1));
            if (n[i] > 255) return null;
        }
        boolean isPrivate = n[0] == 10 || (n[0] == 172 && n[1] >= 16 && n[1] <= 31) || (n[0] == 192 && n[1] == 168);
        if (!isPrivate) return null;
        return new byte[] { (byte) n[0], (byte) n[1], (byte) n[2], (byte) n[3] };
    }
}

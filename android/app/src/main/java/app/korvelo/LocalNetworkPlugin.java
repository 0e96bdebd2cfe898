package app.korvelo;

import android.util.Base64;
import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.OutputStream;
import java.net.Inet4Address;
import java.net.InetAddress;
import java.net.InetSocketAddress;
import java.net.NetworkInterface;
import java.net.Socket;
import java.util.Collections;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;
import java.util.concurrent.Future;
import java.util.concurrent.TimeUnit;

/**
 * The phone's own network: interface addresses, IPv4 name lookups, and one
 * plain-HTTP GET to the home router. Router pages are read over a plain socket
 * so the app needs no cleartext permission; what may be contacted and how a
 * reply is read are the rules of LocalNetworkRules.
 */
@CapacitorPlugin(name = "LocalNetwork")
public class LocalNetworkPlugin extends Plugin {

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
        LocalNetworkRules.Limits limits = new LocalNetworkRules.Limits(
            call.getInt("headersTimeoutMs", 4000),
            call.getInt("totalTimeoutMs", 15000),
            call.getInt("readWaitMs", 10000),
            call.getInt("maxBodyBytes", 65536)
        );
        byte[] literal = LocalNetworkRules.privateIPv4(address);
        if (literal == null || !LocalNetworkRules.isSafePath(path)) {
            call.reject("refused");
            return;
        }
        lookups.execute(() -> {
            try (Socket socket = new Socket()) {
                // getByAddress never touches DNS.
                socket.connect(new InetSocketAddress(InetAddress.getByAddress(literal), LocalNetworkRules.PORT), connectTimeoutMs);
                OutputStream out = socket.getOutputStream();
                out.write(LocalNetworkRules.requestFor(address, path));
                out.flush();
                byte[] raw = LocalNetworkRules.readReply(
                    socket.getInputStream(),
                    socket::setSoTimeout,
                    System::currentTimeMillis,
                    limits
                );
                JSObject result = new JSObject();
                result.put("data", Base64.encodeToString(raw, Base64.NO_WRAP));
                call.resolve(result);
            } catch (Exception e) {
                call.reject("page unavailable", e.getClass().getSimpleName(), e);
            }
        });
    }
}

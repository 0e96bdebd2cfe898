package app.korvelo;

import java.io.IOException;
import java.io.InputStream;
import java.net.SocketTimeoutException;
import java.nio.charset.StandardCharsets;
import java.util.ArrayDeque;
import java.util.Arrays;
import java.util.Deque;

/**
 * Checks LocalNetworkRules with a plain JDK (no Android, no test library): the
 * unit tests run it through javac and java. A router is played by a stream
 * whose chunks arrive after given pauses on a clock of its own, so a
 * slow or endless page takes no real time.
 */
public final class LocalNetworkRulesCheck {

    private static int passed = 0;
    private static int failed = 0;

    private static void check(String name, boolean ok) {
        if (ok) passed++;
        else {
            failed++;
            System.out.println("FAIL " + name);
        }
    }

    /** A router on a clock of its own: each chunk comes after its pause, unless the reader stops waiting first. */
    static final class Router extends InputStream {
        final long[] now = { 0 };
        final Deque<Object[]> chunks = new ArrayDeque<>();
        int waitMs = 0;
        int bytesGiven = 0;

        Router after(long pauseMs, String text) {
            chunks.add(new Object[] { pauseMs, text.getBytes(StandardCharsets.ISO_8859_1) });
            return this;
        }

        /** The same chunk again and again: a page that never ends. */
        Router endless(long pauseMs, String text) {
            for (int i = 0; i < 100_000; i++) after(pauseMs, text);
            return this;
        }

        @Override
        public int read() {
            throw new UnsupportedOperationException();
        }

        @Override
        public int read(byte[] into, int off, int len) throws IOException {
            Object[] next = chunks.peek();
            if (next == null) return -1;
            long pause = (Long) next[0];
            if (pause > waitMs) {
                now[0] += waitMs;
                next[0] = pause - waitMs;
                throw new SocketTimeoutException("read");
            }
            now[0] += pause;
            byte[] bytes = (byte[]) next[1];
            int n = Math.min(len, bytes.length);
            System.arraycopy(bytes, 0, into, off, n);
            chunks.poll();
            if (n < bytes.length) chunks.push(new Object[] { 0L, Arrays.copyOfRange(bytes, n, bytes.length) });
            bytesGiven += n;
            return n;
        }

        byte[] read(LocalNetworkRules.Limits limits) throws IOException {
            return LocalNetworkRules.readReply(this, ms -> waitMs = ms, () -> now[0], limits);
        }
    }

    private static final LocalNetworkRules.Limits LIMITS = new LocalNetworkRules.Limits(4_000, 15_000, 10_000, 100);
    private static final String HEAD = "HTTP/1.0 200 OK\r\nServer: r\r\n\r\n";

    private static String text(byte[] bytes) {
        return new String(bytes, StandardCharsets.ISO_8859_1);
    }

    private static String outcome(Router router) {
        try {
            return "ok " + text(router.read(LIMITS));
        } catch (SocketTimeoutException e) {
            return "timeout " + e.getMessage() + " at " + router.now[0];
        } catch (IOException e) {
            return "failed " + e.getMessage();
        }
    }

    public static void main(String[] args) {
        // Addresses: only private IPv4 literals.
        String[][] addresses = {
            { "10.0.0.1", "yes" }, { "172.16.0.1", "yes" }, { "172.31.255.254", "yes" }, { "192.168.1.1", "yes" },
            { "172.32.0.1", "no" }, { "172.15.0.1", "no" }, { "127.0.0.1", "no" }, { "8.8.8.8", "no" },
            { "192.169.0.1", "no" }, { "256.1.1.1", "no" }, { "10.0.0.1 ", "no" }, { "10.0.0", "no" },
            { "router.local", "no" }, { "", "no" }, { "::1", "no" },
        };
        for (String[] row : addresses) {
            boolean allowed = LocalNetworkRules.privateIPv4(row[0]) != null;
            check("address '" + row[0] + "' allowed: " + row[1], allowed == row[1].equals("yes"));
        }
        check("address null refused", LocalNetworkRules.privateIPv4(null) == null);
        check("address bytes", Arrays.equals(LocalNetworkRules.privateIPv4("192.168.7.254"), new byte[] { (byte) 192, (byte) 168, 7, (byte) 254 }));

        // Paths: printable ASCII from "/" on, nothing that can end the request line.
        String[][] paths = {
            { "/", "yes" }, { "/login.htm?x=1&y=%20", "yes" }, { "/a b", "no" }, { "/a\r\nHost: x", "no" },
            { "a", "no" }, { "", "no" }, { "/\u00e9", "no" }, { "/\t", "no" },
        };
        for (String[] row : paths) {
            check("path '" + row[0].replace("\r", "\\r").replace("\n", "\\n") + "' allowed: " + row[1],
                LocalNetworkRules.isSafePath(row[0]) == row[1].equals("yes"));
        }
        check("path null refused", !LocalNetworkRules.isSafePath(null));
        check("request text", text(LocalNetworkRules.requestFor("10.0.0.1", "/x")).equals(
            "GET /x HTTP/1.0\r\nHost: 10.0.0.1\r\nConnection: close\r\n\r\n"));

        // Replies.
        check("a whole page", outcome(new Router().after(10, HEAD).after(10, "<html>")).equals("ok " + HEAD + "<html>"));
        check("a redirect comes back as it came",
            outcome(new Router().after(5, "HTTP/1.0 302 Found\r\nLocation: http://evil.example/\r\n\r\n"))
                .equals("ok HTTP/1.0 302 Found\r\nLocation: http://evil.example/\r\n\r\n"));
        check("a router that pauses over 4 s mid-page is still read",
            outcome(new Router().after(100, HEAD).after(4_500, "part1").after(4_500, "part2")).equals("ok " + HEAD + "part1part2"));
        check("headers slower than 4 s fail",
            outcome(new Router().after(4_500, HEAD)).matches("timeout .* at 4000"));
        check("headers that trickle past 4 s fail",
            outcome(new Router().endless(500, "X")).matches("timeout .* at 4[0-9]{3}"));
        check("a page that never ends stops at the overall deadline",
            outcome(new Router().after(10, HEAD).endless(1_000, "x")).matches("timeout .* at 150[0-9]{2}"));
        check("one pause longer than the read wait fails",
            outcome(new Router().after(10, HEAD).after(10_500, "late")).matches("timeout .* at 10010"));
        check("headers over 32 KiB fail",
            outcome(new Router().after(1, "HTTP/1.0 200 OK\r\n").endless(0, "X-Long: " + "a".repeat(1000) + "\r\n"))
                .equals("failed headers too long"));
        check("no blank line before the close fails", outcome(new Router().after(1, "HTTP/1.0 200")).equals("failed no reply"));

        Router big = new Router().after(1, HEAD).after(1, "b".repeat(50_000));
        String got = outcome(big);
        check("a big body is cut one byte past the limit", got.equals("ok " + HEAD + "b".repeat(101)));
        check("and no more than that is read from the router", big.bytesGiven == HEAD.length() + 101);

        Router together = new Router().after(1, HEAD + "c".repeat(9_000));
        check("a body in the headers' chunk is cut the same way", outcome(together).equals("ok " + HEAD + "c".repeat(101)));

        System.out.println(passed + " passed, " + failed + " failed");
        System.exit(failed == 0 ? 0 : 1);
    }
}

package app.korvelo;

import java.io.ByteArrayOutputStream;
import java.io.IOException;
import java.io.InputStream;
import java.net.SocketTimeoutException;
import java.nio.charset.StandardCharsets;
import java.util.function.LongSupplier;
import java.util.regex.Matcher;
import java.util.regex.Pattern;

/**
 * The rules that keep the router-page reader on the home network, apart from
 * Android so that a plain JDK can check them: only private IPv4 literals on
 * port 80, a request line nothing can break, and a reply read under one
 * overall deadline and a hard byte cap. A redirect is handed back as it came;
 * following one is the caller's decision.
 */
final class LocalNetworkRules {

    private LocalNetworkRules() {}

    static final int PORT = 80;
    static final int MAX_HEADER_BYTES = 32 * 1024;

    private static final Pattern IPV4 = Pattern.compile("^(\\d{1,3})\\.(\\d{1,3})\\.(\\d{1,3})\\.(\\d{1,3})$");
    // Printable ASCII without spaces: nothing can end the request line early.
    private static final Pattern SAFE_PATH = Pattern.compile("^/[\\x21-\\x7E]*$");

    /** The four bytes of a dotted private IPv4 literal (10/8, 172.16/12, 192.168/16), else null. */
    static byte[] privateIPv4(String text) {
        if (text == null) return null;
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

    static boolean isSafePath(String path) {
        return path != null && SAFE_PATH.matcher(path).matches();
    }

    /** The whole request; call only with an address and a path that passed the checks above. */
    static byte[] requestFor(String address, String path) {
        String text = "GET " + path + " HTTP/1.0\r\nHost: " + address + "\r\nConnection: close\r\n\r\n";
        return text.getBytes(StandardCharsets.US_ASCII);
    }

    /** How long and how much one page may take. */
    static final class Limits {
        /** From the first read until the status line and headers are in. */
        final int headersTimeoutMs;
        /** From the first read until the reply is complete; the page never holds the reader longer. */
        final int totalTimeoutMs;
        /** The longest pause between two reads that still counts as a slow router, not a dead one. */
        final int readWaitMs;
        /** The body is kept up to one byte past this, so the caller can tell it was cut. */
        final int maxBodyBytes;

        Limits(int headersTimeoutMs, int totalTimeoutMs, int readWaitMs, int maxBodyBytes) {
            this.headersTimeoutMs = Math.max(1, headersTimeoutMs);
            this.totalTimeoutMs = Math.max(this.headersTimeoutMs, totalTimeoutMs);
            this.readWaitMs = Math.max(1, readWaitMs);
            this.maxBodyBytes = Math.max(0, maxBodyBytes);
        }
    }

    /** Sets how long the next read may wait (a socket's SO_TIMEOUT). */
    interface ReadWait {
        void set(int ms) throws IOException;
    }

    /**
     * The raw reply: until the server closes, or the body holds one byte more than
     * the limit. Fails when the headers do not arrive in time or in 32 KiB, or the
     * whole reply outlasts its deadline; never keeps more than the cap.
     */
    static byte[] readReply(InputStream in, ReadWait wait, LongSupplier nowMs, Limits limits) throws IOException {
        ByteArrayOutputStream reply = new ByteArrayOutputStream();
        byte[] chunk = new byte[8192];
        long start = nowMs.getAsLong();
        long headersDeadline = start + limits.headersTimeoutMs;
        long deadline = start + limits.totalTimeoutMs;
        int headerEnd = -1;
        while (true) {
            long left = (headerEnd < 0 ? headersDeadline : deadline) - nowMs.getAsLong();
            if (left <= 0) throw new SocketTimeoutException(headerEnd < 0 ? "headers" : "page");
            wait.set((int) Math.min(left, limits.readWaitMs));
            int cap = headerEnd < 0 ? MAX_HEADER_BYTES : headerEnd + limits.maxBodyBytes + 1;
            int n = in.read(chunk, 0, Math.min(chunk.length, cap - reply.size()));
            if (n < 0) break;
            reply.write(chunk, 0, n);
            if (headerEnd < 0) {
                headerEnd = indexOfBlankLine(reply.toByteArray());
                if (headerEnd < 0 && reply.size() >= MAX_HEADER_BYTES) throw new IOException("headers too long");
            }
            if (headerEnd >= 0 && reply.size() >= headerEnd + limits.maxBodyBytes + 1) break;
        }
        if (headerEnd < 0) throw new IOException("no reply");
        byte[] bytes = reply.toByteArray();
        int keep = Math.min(bytes.length, headerEnd + limits.maxBodyBytes + 1);
        if (keep == bytes.length) return bytes;
        byte[] cut = new byte[keep];
        System.arraycopy(bytes, 0, cut, 0, keep);
        return cut;
    }

    /** The offset just after the first blank line, or -1. */
    static int indexOfBlankLine(byte[] bytes) {
        for (int i = 0; i + 1 < bytes.length; i++) {
            if (bytes[i] != '\n') continue;
            if (bytes[i + 1] == '\n') return i + 2;
            if (i + 2 < bytes.length && bytes[i + 1] == '\r' && bytes[i + 2] == '\n') return i + 3;
        }
        return -1;
    }
}

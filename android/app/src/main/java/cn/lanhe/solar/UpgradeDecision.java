package cn.lanhe.solar;

import java.io.File;
import java.io.IOException;
import java.security.MessageDigest;
import java.security.NoSuchAlgorithmException;
import java.util.Collection;
import java.util.HashSet;
import java.util.Set;

/**
 * Whether a downloaded package may replace the installed app, decided on what the package manager
 * read from both (no Android types here, so that it runs in plain JUnit on any JDK).
 *
 * <p>The package must be this app (same package name), signed by the same non-empty set of
 * certificates (compared by SHA-256) and carry a higher {@code versionCode}; a file that is no
 * readable package is refused as well. Each refusal has its own text, which the plugin rejects with.
 */
public final class UpgradeDecision {

    public static final String NOT_A_PACKAGE = "not an app package";
    public static final String OTHER_APP = "package is another app";
    public static final String OTHER_SIGNER = "package signature does not match the installed app";
    public static final String NOT_NEWER = "package is not newer than the installed app";

    /** What the package manager reads from an app or an archive. */
    public static final class Package {

        final String name;
        final Set<String> certificates;
        final long versionCode;

        /**
         * @param certificates the SHA-256 digests (lower-case hex) of the certificates that sign it now
         */
        public Package(String name, Set<String> certificates, long versionCode) {
            this.name = name;
            this.certificates = certificates;
            this.versionCode = versionCode;
        }
    }

    private UpgradeDecision() {}

    /**
     * Null when {@code downloaded} may be installed over {@code installed}; otherwise the refusal.
     *
     * @param downloaded null when the archive could not be read as a package
     */
    public static String refusal(Package installed, Package downloaded) {
        if (downloaded == null) return NOT_A_PACKAGE;
        if (downloaded.name == null || !downloaded.name.equals(installed.name)) return OTHER_APP;
        // An installed app without readable certificates matches nothing.
        if (installed.certificates.isEmpty() || !installed.certificates.equals(downloaded.certificates)) return OTHER_SIGNER;
        if (downloaded.versionCode <= installed.versionCode) return NOT_NEWER;
        return null;
    }

    /** The SHA-256 digest of each certificate (its encoded bytes), as lower-case hex. */
    public static Set<String> digests(Collection<byte[]> certificates) throws NoSuchAlgorithmException {
        Set<String> out = new HashSet<>();
        for (byte[] certificate : certificates) {
            MessageDigest sha256 = MessageDigest.getInstance("SHA-256");
            byte[] digest = sha256.digest(certificate);
            StringBuilder hex = new StringBuilder(digest.length * 2);
            for (byte b : digest) hex.append(String.format("%02x", b));
            out.add(hex.toString());
        }
        return out;
    }

    /**
     * The file at {@code path} when it lies inside {@code folder} once both are resolved (links,
     * {@code ..}), or null: the FileProvider shares that folder only.
     */
    public static File inside(File folder, String path) throws IOException {
        File file = new File(path).getCanonicalFile();
        String shared = folder.getCanonicalPath() + File.separator;
        return file.getPath().startsWith(shared) ? file : null;
    }
}

package cn.lanhe.solar;

import android.content.ActivityNotFoundException;
import android.content.Context;
import android.content.Intent;
import android.content.pm.PackageInfo;
import android.content.pm.PackageManager;
import android.content.pm.Signature;
import android.content.pm.SigningInfo;
import android.net.Uri;
import android.os.Build;
import android.provider.Settings;
import androidx.core.content.FileProvider;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.File;
import java.io.IOException;
import java.security.MessageDigest;
import java.security.NoSuchAlgorithmException;
import java.util.HashSet;
import java.util.Set;

/**
 * Installs a downloaded upgrade package.
 *
 * <ul>
 *   <li>{@code verifySignature({ path })} resolves {@code { matches }}: true only when the package
 *       is this app (same package name) and the SHA-256 digests of its signing certificates are
 *       the same, non-empty set as those of the installed app. Rejects when the file is no
 *       package.</li>
 *   <li>{@code install({ path })} hands the package to the system installer, which asks the user
 *       as usual (nothing is forced). When the app may not install unknown apps, the system
 *       setting for it is opened and the call rejects.</li>
 * </ul>
 *
 * {@code path} is a {@code file://} URI or an absolute path, and must lie in the app's cache
 * folder, which is the only folder the app's FileProvider shares.
 */
@CapacitorPlugin(name = "ApkInstaller")
public class ApkInstallerPlugin extends Plugin {

    private static final String APK_TYPE = "application/vnd.android.package-archive";

    @PluginMethod
    public void verifySignature(PluginCall call) {
        File file = packageFile(call);
        if (file == null) return;
        Context context = getContext();
        PackageManager pm = context.getPackageManager();
        try {
            PackageInfo downloaded = archiveInfo(pm, file.getPath());
            if (downloaded == null) {
                call.reject("not an app package");
                return;
            }
            PackageInfo installed = installedInfo(pm, context.getPackageName());
            Set<String> expected = digests(signers(installed));
            Set<String> found = digests(signers(downloaded));
            boolean matches =
                context.getPackageName().equals(downloaded.packageName) && !expected.isEmpty() && expected.equals(found);
            JSObject result = new JSObject();
            result.put("matches", matches);
            call.resolve(result);
        } catch (PackageManager.NameNotFoundException | NoSuchAlgorithmException e) {
            call.reject("signature unreadable", e);
        }
    }

    @PluginMethod
    public void install(PluginCall call) {
        File file = packageFile(call);
        if (file == null) return;
        Context context = getContext();
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O && !context.getPackageManager().canRequestPackageInstalls()) {
            Intent settings = new Intent(Settings.ACTION_MANAGE_UNKNOWN_APP_SOURCES, Uri.parse("package:" + context.getPackageName()));
            settings.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK);
            try {
                context.startActivity(settings);
            } catch (ActivityNotFoundException ignored) {
                // No such setting on this phone: the rejection below is all the app can report.
            }
            call.reject("not allowed to install apps from this source", "INSTALL_NOT_ALLOWED");
            return;
        }
        Uri uri;
        try {
            uri = FileProvider.getUriForFile(context, context.getPackageName() + ".fileprovider", file);
        } catch (IllegalArgumentException e) {
            call.reject("package outside the shared folder", e);
            return;
        }
        Intent intent = new Intent(Intent.ACTION_VIEW);
        intent.setDataAndType(uri, APK_TYPE);
        intent.addFlags(Intent.FLAG_GRANT_READ_URI_PERMISSION | Intent.FLAG_ACTIVITY_NEW_TASK);
        try {
            context.startActivity(intent);
            call.resolve();
        } catch (ActivityNotFoundException e) {
            call.reject("no installer", e);
        }
    }

    /** The package named by the call's {@code path}, or null (and the call rejected) when there is none in the cache folder. */
    private File packageFile(PluginCall call) {
        String path = call.getString("path");
        if (path == null || path.isEmpty()) {
            call.reject("path missing");
            return null;
        }
        if (path.startsWith("file://")) path = Uri.parse(path).getPath();
        if (path == null) {
            call.reject("path unreadable");
            return null;
        }
        try {
            File file = new File(path).getCanonicalFile();
            String cache = getContext().getCacheDir().getCanonicalPath() + File.separator;
            if (!file.getPath().startsWith(cache)) {
                call.reject("package outside the cache folder");
                return null;
            }
            if (!file.isFile()) {
                call.reject("package file missing");
                return null;
            }
            return file;
        } catch (IOException e) {
            call.reject("path unreadable", e);
            return null;
        }
    }

    @SuppressWarnings("deprecation")
    private static PackageInfo archiveInfo(PackageManager pm, String path) {
        int flags = Build.VERSION.SDK_INT >= Build.VERSION_CODES.P ? PackageManager.GET_SIGNING_CERTIFICATES : PackageManager.GET_SIGNATURES;
        PackageInfo info = pm.getPackageArchiveInfo(path, flags);
        // Some Android 9 builds leave the signing info of an archive empty: ask for the plain signatures then.
        if (info != null && Build.VERSION.SDK_INT >= Build.VERSION_CODES.P && info.signingInfo == null) {
            info = pm.getPackageArchiveInfo(path, PackageManager.GET_SIGNATURES);
        }
        return info;
    }

    @SuppressWarnings("deprecation")
    private static PackageInfo installedInfo(PackageManager pm, String packageName) throws PackageManager.NameNotFoundException {
        int flags = Build.VERSION.SDK_INT >= Build.VERSION_CODES.P ? PackageManager.GET_SIGNING_CERTIFICATES : PackageManager.GET_SIGNATURES;
        return pm.getPackageInfo(packageName, flags);
    }

    /** The certificates that sign the package now (not past ones of a rotated key). */
    @SuppressWarnings("deprecation")
    private static Signature[] signers(PackageInfo info) {
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.P && info.signingInfo != null) {
            SigningInfo signing = info.signingInfo;
            Signature[] current = signing.getApkContentsSigners();
            return current != null ? current : new Signature[0];
        }
        return info.signatures != null ? info.signatures : new Signature[0];
    }

    private static Set<String> digests(Signature[] signatures) throws NoSuchAlgorithmException {
        Set<String> out = new HashSet<>();
        for (Signature signature : signatures) {
            MessageDigest sha256 = MessageDigest.getInstance("SHA-256");
            byte[] digest = sha256.digest(signature.toByteArray());
            StringBuilder hex = new StringBuilder(digest.length * 2);
            for (byte b : digest) hex.append(String.format("%02x", b));
            out.add(hex.toString());
        }
        return out;
    }
}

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
import androidx.activity.result.ActivityResult;
import androidx.core.content.FileProvider;
import androidx.core.content.pm.PackageInfoCompat;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.ActivityCallback;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.File;
import java.io.IOException;
import java.security.NoSuchAlgorithmException;
import java.util.ArrayList;
import java.util.List;
import java.util.Set;

/**
 * Installs a downloaded upgrade package.
 *
 * <ul>
 *   <li>{@code verifySignature({ path })} resolves {@code { matches }}: true only when the package
 *       passes the checks below. Rejects when the file is no package.</li>
 *   <li>{@code install({ path })} checks the package again itself, on the file it hands over (so no
 *       script in the web view can hand any other package to the system installer): it must be this
 *       app (same package name), signed by the same, non-empty set of certificates (SHA-256 of each)
 *       as the installed app, and carry a higher {@code versionCode}. Then the system installer
 *       takes it and asks the user as usual (nothing is forced). When the app may not install
 *       unknown apps yet (Android 8+), the system setting for it is opened; once the user comes
 *       back the permission is read again and, when granted, the same file goes on to the
 *       installer; otherwise the call rejects with {@code INSTALL_NOT_ALLOWED}.</li>
 * </ul>
 *
 * {@code path} is a {@code file://} URI or an absolute path, and must lie in the {@code upgrade}
 * folder of the app's cache, the only folder the app's FileProvider shares.
 */
@CapacitorPlugin(name = "ApkInstaller")
public class ApkInstallerPlugin extends Plugin {

    private static final String APK_TYPE = "application/vnd.android.package-archive";

    @PluginMethod
    public void verifySignature(PluginCall call) {
        File file = packageFile(call);
        if (file == null) return;
        try {
            JSObject result = new JSObject();
            result.put("matches", packageProblem(file) == null);
            call.resolve(result);
        } catch (NotAPackage e) {
            call.reject(UpgradeDecision.NOT_A_PACKAGE);
        } catch (PackageManager.NameNotFoundException | NoSuchAlgorithmException e) {
            call.reject("signature unreadable", e);
        }
    }

    @PluginMethod
    public void install(PluginCall call) {
        File file = checkedPackage(call);
        if (file == null) return;
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O && !getContext().getPackageManager().canRequestPackageInstalls()) {
            Intent settings = new Intent(Settings.ACTION_MANAGE_UNKNOWN_APP_SOURCES, Uri.parse("package:" + getContext().getPackageName()));
            try {
                // The call waits for the user to come back from the setting (unknownSourcesResult).
                startActivityForResult(call, settings, "unknownSourcesResult");
            } catch (ActivityNotFoundException e) {
                // No such setting on this phone: the rejection is all the app can report.
                getBridge().releaseCall(call);
                call.reject("not allowed to install apps from this source", "INSTALL_NOT_ALLOWED");
            }
            return;
        }
        handOver(call, file);
    }

    /** Back from the "install unknown apps" setting: go on with the same file when it was granted. */
    @ActivityCallback
    private void unknownSourcesResult(PluginCall call, ActivityResult result) {
        if (call == null) return;
        getBridge().releaseCall(call);
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O && !getContext().getPackageManager().canRequestPackageInstalls()) {
            call.reject("not allowed to install apps from this source", "INSTALL_NOT_ALLOWED");
            return;
        }
        // The file is checked again: it may have changed while the setting was open.
        File file = checkedPackage(call);
        if (file == null) return;
        handOver(call, file);
    }

    /** Hands the package to the system installer through the FileProvider. */
    private void handOver(PluginCall call, File file) {
        Context context = getContext();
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

    /** The call's package when it passes every check, or null (and the call rejected). */
    private File checkedPackage(PluginCall call) {
        File file = packageFile(call);
        if (file == null) return null;
        try {
            String problem = packageProblem(file);
            if (problem != null) {
                call.reject(problem, "PACKAGE_REFUSED");
                return null;
            }
            return file;
        } catch (NotAPackage e) {
            call.reject(UpgradeDecision.NOT_A_PACKAGE, "PACKAGE_REFUSED");
        } catch (PackageManager.NameNotFoundException | NoSuchAlgorithmException e) {
            call.reject("signature unreadable", e);
        }
        return null;
    }

    /** Thrown when a file cannot be read as an app package. */
    private static final class NotAPackage extends Exception {}

    /**
     * Why the package may not replace the installed app, or null when it may (decided by
     * {@link UpgradeDecision} on what the package manager reads from the archive and the app).
     */
    private String packageProblem(File file) throws NotAPackage, PackageManager.NameNotFoundException, NoSuchAlgorithmException {
        Context context = getContext();
        PackageManager pm = context.getPackageManager();
        PackageInfo downloaded = archiveInfo(pm, file.getPath());
        if (downloaded == null) throw new NotAPackage();
        PackageInfo installed = installedInfo(pm, context.getPackageName());
        return UpgradeDecision.refusal(
            new UpgradeDecision.Package(context.getPackageName(), digests(signers(installed)), PackageInfoCompat.getLongVersionCode(installed)),
            new UpgradeDecision.Package(downloaded.packageName, digests(signers(downloaded)), PackageInfoCompat.getLongVersionCode(downloaded))
        );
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
            File file = UpgradeDecision.inside(new File(getContext().getCacheDir(), "upgrade"), path);
            if (file == null) {
                call.reject("package outside the shared cache folder");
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
        List<byte[]> certificates = new ArrayList<>();
        for (Signature signature : signatures) certificates.add(signature.toByteArray());
        return UpgradeDecision.digests(certificates);
    }
}

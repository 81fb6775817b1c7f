package app.korvalin.installer;

import android.content.ActivityNotFoundException;
import android.content.Intent;
import android.net.Uri;
import android.os.Build;
import android.provider.Settings;
import androidx.activity.result.ActivityResult;
import androidx.core.content.FileProvider;
import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.ActivityCallback;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.File;
import java.io.FileOutputStream;
import java.io.IOException;
import java.io.InputStream;
import java.io.OutputStream;
import java.net.HttpURLConnection;
import java.net.URL;
import java.util.Arrays;
import java.util.Collections;
import java.util.HashSet;
import java.util.Locale;
import java.util.Set;

/**
 * The in-app update on Android: the install-packages permission, the download of
 * the installer package into the cache directory with progress events, handing
 * it to the system's package installer, and opening store links.
 *
 * Transport failures of the download are rejected with the code "TRANSPORT" so
 * the web side can word them as download failures. A refused download leaves an
 * earlier file at the target untouched. Links open only on the web (http, https)
 * and in the two stores (bazaar, myket).
 */
@CapacitorPlugin(name = "KorvalinInstaller")
public class InstallerPlugin extends Plugin {

    private static final String APK_TYPE = "application/vnd.android.package-archive";
    private static final long REPORT_EVERY_MS = 100;
    private static final Set<String> WEB_SCHEMES = schemes("http", "https");
    private static final Set<String> LINK_SCHEMES = schemes("http", "https", "bazaar", "myket");

    private static Set<String> schemes(String... names) {
        return Collections.unmodifiableSet(new HashSet<>(Arrays.asList(names)));
    }

    /** A failure to write the target file: not a transport failure. */
    private static final class WriteFailure extends RuntimeException {
        WriteFailure(IOException cause) {
            super(cause.getMessage(), cause);
        }
    }

    @PluginMethod
    public void requestInstallPermission(PluginCall call) {
        if (canInstall()) {
            resolvePermission(call);
            return;
        }
        Intent intent = new Intent(Settings.ACTION_MANAGE_UNKNOWN_APP_SOURCES, Uri.parse("package:" + getContext().getPackageName()));
        try {
            startActivityForResult(call, intent, "onInstallSettingsResult");
        } catch (ActivityNotFoundException e) {
            resolvePermission(call);
        }
    }

    @ActivityCallback
    private void onInstallSettingsResult(PluginCall call, ActivityResult result) {
        // The settings screen reports nothing useful: ask the package manager again.
        if (call != null) resolvePermission(call);
    }

    private boolean canInstall() {
        return Build.VERSION.SDK_INT < Build.VERSION_CODES.O || getContext().getPackageManager().canRequestPackageInstalls();
    }

    private void resolvePermission(PluginCall call) {
        JSObject ret = new JSObject();
        ret.put("permission", canInstall() ? "granted" : "denied");
        call.resolve(ret);
    }

    @PluginMethod
    public void supportedAbis(PluginCall call) {
        JSArray abis = new JSArray();
        for (String abi : Build.SUPPORTED_ABIS) abis.put(abi);
        JSObject ret = new JSObject();
        ret.put("abis", abis);
        call.resolve(ret);
    }

    @PluginMethod
    public void temporaryDirectory(PluginCall call) {
        JSObject ret = new JSObject();
        ret.put("path", getContext().getCacheDir().getAbsolutePath());
        call.resolve(ret);
    }

    @PluginMethod
    public void makeDirectory(PluginCall call) {
        File dir = insideCache(call.getString("path"));
        if (dir == null) {
            call.reject("The path is outside the temporary directory");
            return;
        }
        if (dir.isDirectory() || dir.mkdirs()) call.resolve();
        else call.reject("Cannot create the directory " + dir.getName());
    }

    @PluginMethod
    public void download(PluginCall call) {
        String id = call.getString("id", "");
        String address = call.getString("url");
        File target = insideCache(call.getString("path"));
        if (address == null || !address.startsWith("https://")) {
            call.reject("Only https addresses are downloaded", "TRANSPORT");
            return;
        }
        if (target == null) {
            call.reject("The path is outside the temporary directory");
            return;
        }
        new Thread(() -> fetch(call, id, address, target), "korvalin-update-download").start();
    }

    private void fetch(PluginCall call, String id, String address, File target) {
        HttpURLConnection connection = null;
        try {
            connection = (HttpURLConnection) new URL(address).openConnection();
            connection.setConnectTimeout(30_000);
            connection.setReadTimeout(60_000);
            int status = connection.getResponseCode();
            if (status < 200 || status >= 300) {
                call.reject("HTTP " + status, "TRANSPORT");
                return;
            }
            long total = connection.getContentLengthLong();
            long received = 0;
            long lastReport = 0;
            byte[] buffer = new byte[64 * 1024];
            // The target is opened, and emptied, only once the server has answered with the file.
            try (InputStream in = connection.getInputStream(); OutputStream out = openTarget(target)) {
                int n;
                while ((n = in.read(buffer)) != -1) {
                    write(out, buffer, n);
                    received += n;
                    long now = System.currentTimeMillis();
                    if (now - lastReport >= REPORT_EVERY_MS) {
                        report(id, received, total);
                        lastReport = now;
                    }
                }
            }
            report(id, received, total);
            call.resolve();
        } catch (WriteFailure e) {
            call.reject("Cannot write the update: " + e.getMessage(), "OTHER");
        } catch (IOException e) {
            String message = e.getMessage();
            call.reject(message == null || message.isEmpty() ? e.getClass().getSimpleName() : message, "TRANSPORT");
        } catch (RuntimeException e) {
            call.reject(String.valueOf(e.getMessage()), "OTHER");
        } finally {
            if (connection != null) connection.disconnect();
        }
    }

    private static OutputStream openTarget(File target) {
        try {
            return new FileOutputStream(target, false);
        } catch (IOException e) {
            throw new WriteFailure(e);
        }
    }

    private static void write(OutputStream out, byte[] buffer, int length) {
        try {
            out.write(buffer, 0, length);
        } catch (IOException e) {
            throw new WriteFailure(e);
        }
    }

    private void report(String id, long received, long total) {
        JSObject event = new JSObject();
        event.put("id", id);
        event.put("received", received);
        event.put("total", total);
        notifyListeners("downloadProgress", event);
    }

    @PluginMethod
    public void openFile(PluginCall call) {
        File file = insideCache(call.getString("path"));
        if (file == null || !file.isFile()) {
            call.reject("No such file");
            return;
        }
        Uri uri = FileProvider.getUriForFile(getContext(), getContext().getPackageName() + ".fileprovider", file);
        Intent intent = new Intent(Intent.ACTION_VIEW);
        intent.setDataAndType(uri, APK_TYPE);
        intent.addFlags(Intent.FLAG_GRANT_READ_URI_PERMISSION | Intent.FLAG_ACTIVITY_NEW_TASK);
        try {
            getContext().startActivity(intent);
            call.resolve();
        } catch (ActivityNotFoundException e) {
            call.reject("No package installer");
        }
    }

    @PluginMethod
    public void canOpenUrl(PluginCall call) {
        String url = call.getString("url");
        JSObject ret = new JSObject();
        ret.put(
            "value",
            hasScheme(url, LINK_SCHEMES) && viewIntent(url).resolveActivity(getContext().getPackageManager()) != null
        );
        call.resolve(ret);
    }

    @PluginMethod
    public void openUrl(PluginCall call) {
        open(call, call.getString("url"), LINK_SCHEMES, "Not a web or store address");
    }

    @PluginMethod
    public void openExternal(PluginCall call) {
        open(call, call.getString("url"), WEB_SCHEMES, "Not a web address");
    }

    private void open(PluginCall call, String url, Set<String> schemes, String refusal) {
        if (url == null) {
            call.reject("No address");
            return;
        }
        if (!hasScheme(url, schemes)) {
            call.reject(refusal);
            return;
        }
        try {
            getContext().startActivity(viewIntent(url));
            call.resolve();
        } catch (ActivityNotFoundException e) {
            call.reject("No app opens this address");
        }
    }

    /** Whether the address's scheme is one of `schemes` (compared in lower case, as schemes are case-blind). */
    private static boolean hasScheme(String url, Set<String> schemes) {
        if (url == null) return false;
        String scheme = Uri.parse(url).getScheme();
        return scheme != null && schemes.contains(scheme.toLowerCase(Locale.ROOT));
    }

    private static Intent viewIntent(String url) {
        Intent intent = new Intent(Intent.ACTION_VIEW, Uri.parse(url));
        intent.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK);
        return intent;
    }

    /** The file at `path` when it lies inside the cache directory, else null. */
    private File insideCache(String path) {
        if (path == null) return null;
        try {
            String root = getContext().getCacheDir().getCanonicalPath() + File.separator;
            File file = new File(path).getCanonicalFile();
            return file.getPath().startsWith(root) ? file : null;
        } catch (IOException e) {
            return null;
        }
    }
}

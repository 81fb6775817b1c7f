package app.korvalin.files;

import android.content.ActivityNotFoundException;
import android.content.Intent;
import android.net.Uri;
import androidx.core.content.FileProvider;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.File;
import java.io.IOException;
import java.util.Arrays;
import java.util.HashSet;
import java.util.Set;

/**
 * Shows a file the app saved in its cache directory with the app the person
 * uses for its type: a view intent on a FileProvider address with read
 * permission granted. Only files inside the cache directory and only the
 * listed types are handed over.
 */
@CapacitorPlugin(name = "KorvalinFileOpener")
public class FileOpenerPlugin extends Plugin {

    private static final Set<String> TYPES = new HashSet<>(
        Arrays.asList(
            "image/png",
            "image/jpeg",
            "image/gif",
            "image/webp",
            "image/bmp",
            "image/heic",
            "image/heif",
            "application/pdf",
            "text/plain",
            "application/zip"
        )
    );

    @PluginMethod
    public void open(PluginCall call) {
        String mimeType = call.getString("mimeType");
        if (mimeType == null || !TYPES.contains(mimeType)) {
            call.reject("This type of file is not opened");
            return;
        }
        if (!"cache".equals(call.getString("directory"))) {
            call.reject("Only files in the cache directory are opened");
            return;
        }
        File file = insideCache(call.getString("path"));
        if (file == null || !file.isFile()) {
            call.reject("No such file");
            return;
        }
        Uri uri = FileProvider.getUriForFile(getContext(), getContext().getPackageName() + ".fileprovider", file);
        Intent intent = new Intent(Intent.ACTION_VIEW);
        intent.setDataAndType(uri, mimeType);
        intent.addFlags(Intent.FLAG_GRANT_READ_URI_PERMISSION | Intent.FLAG_ACTIVITY_NEW_TASK);
        try {
            getContext().startActivity(intent);
            call.resolve();
        } catch (ActivityNotFoundException e) {
            call.reject("No app can show this file");
        }
    }

    /** The file at a relative path under the cache directory, or null when the path leaves it. */
    private File insideCache(String path) {
        if (path == null || path.isEmpty()) return null;
        try {
            File root = getContext().getCacheDir().getCanonicalFile();
            File file = new File(root, path).getCanonicalFile();
            return file.getPath().startsWith(root.getPath() + File.separator) ? file : null;
        } catch (IOException e) {
            return null;
        }
    }
}

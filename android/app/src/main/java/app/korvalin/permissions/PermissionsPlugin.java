package app.korvalin.permissions;

import android.Manifest;
import android.content.ActivityNotFoundException;
import android.content.Intent;
import android.net.Uri;
import android.os.Build;
import android.provider.Settings;
import com.getcapacitor.JSObject;
import com.getcapacitor.PermissionState;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.getcapacitor.annotation.Permission;
import com.getcapacitor.annotation.PermissionCallback;

/**
 * The runtime permissions the settings screen shows (camera, microphone and
 * reading pictures from storage) and the app's own page in the system settings.
 * States are Capacitor's: "denied" means the system will not ask again.
 */
@CapacitorPlugin(
    name = "KorvalinPermissions",
    permissions = {
        @Permission(alias = "camera", strings = { Manifest.permission.CAMERA }),
        @Permission(alias = "microphone", strings = { Manifest.permission.RECORD_AUDIO }),
        // Android 12 and older.
        @Permission(alias = "legacyStorage", strings = { Manifest.permission.READ_EXTERNAL_STORAGE }),
        // Android 13 and newer.
        @Permission(alias = "mediaImages", strings = { Manifest.permission.READ_MEDIA_IMAGES }),
    }
)
public class PermissionsPlugin extends Plugin {

    /** The plugin's alias for a permission name of the web side, or null for an unknown name. */
    private static String aliasOf(String permission) {
        if ("camera".equals(permission) || "microphone".equals(permission)) return permission;
        if ("storage".equals(permission)) {
            return Build.VERSION.SDK_INT >= Build.VERSION_CODES.TIRAMISU ? "mediaImages" : "legacyStorage";
        }
        return null;
    }

    private void resolveState(PluginCall call, String alias) {
        JSObject result = new JSObject();
        result.put("state", getPermissionState(alias).toString());
        call.resolve(result);
    }

    @PluginMethod
    public void check(PluginCall call) {
        String alias = aliasOf(call.getString("permission"));
        if (alias == null) {
            call.reject("Unknown permission");
            return;
        }
        resolveState(call, alias);
    }

    @PluginMethod
    public void request(PluginCall call) {
        String alias = aliasOf(call.getString("permission"));
        if (alias == null) {
            call.reject("Unknown permission");
            return;
        }
        if (getPermissionState(alias) == PermissionState.GRANTED) {
            resolveState(call, alias);
            return;
        }
        requestPermissionForAlias(alias, call, "onRequestResult");
    }

    @PermissionCallback
    private void onRequestResult(PluginCall call) {
        resolveState(call, aliasOf(call.getString("permission")));
    }

    @PluginMethod
    public void openAppSettings(PluginCall call) {
        Intent intent = new Intent(Settings.ACTION_APPLICATION_DETAILS_SETTINGS, Uri.parse("package:" + getContext().getPackageName()));
        intent.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK);
        try {
            getContext().startActivity(intent);
            call.resolve();
        } catch (ActivityNotFoundException e) {
            call.reject("No settings page", e);
        }
    }
}

package app.korvalin.push;

import android.Manifest;
import android.app.Activity;
import android.app.NotificationChannel;
import android.app.NotificationManager;
import android.app.PendingIntent;
import android.content.Intent;
import android.content.pm.PackageManager;
import android.graphics.Bitmap;
import android.graphics.BitmapFactory;
import android.os.Build;
import androidx.annotation.NonNull;
import androidx.annotation.Nullable;
import androidx.core.app.NotificationCompat;
import androidx.core.app.NotificationManagerCompat;
import androidx.core.content.ContextCompat;
import com.capacitorjs.plugins.localnotifications.LocalNotificationManager;
import com.getcapacitor.Bridge;
import com.google.firebase.messaging.FirebaseMessagingService;
import com.google.firebase.messaging.RemoteMessage;
import io.capawesome.capacitorjs.plugins.firebase.messaging.FirebaseMessagingPlugin;
import java.io.InputStream;
import java.net.HttpURLConnection;
import java.net.URL;
import java.util.Map;
import java.util.regex.Pattern;
import org.json.JSONArray;
import org.json.JSONException;
import org.json.JSONObject;

/**
 * The app's push messaging service. It takes every message in place of the
 * messaging plugin's own service, which the manifest removes, so that exactly
 * one service receives them. While the app runs, tokens and messages go on to
 * the plugin, whose JavaScript listeners handle them as before. A data message
 * that arrives while the app is not running is shown here as the app's data
 * handler would show it (the fields both follow are listed in
 * src/core/controller/push-message-fields.ts), and a tap on it reaches the app
 * through the local-notification plugin, like a tap on one of its own.
 */
public class PushMessagingService extends FirebaseMessagingService {

    static final String KEY_TITLE = "content.title";
    static final String KEY_BODY = "content.body";
    static final String KEY_ID = "notification_id";
    static final String KEY_CHANNEL = "content.channelKey";
    static final String KEY_LARGE_ICON = "content.largeIcon";
    static final String CONTENT_PREFIX = "content.";
    static final String DEFAULT_CHANNEL = "notifications";
    /** Reminders own the ids below this. */
    static final long ID_OFFSET = 9000000L;
    static final long MAX_ID = 2147483647L;

    /** What the local-notification plugin reports for a tap on the notification itself. */
    static final String TAP_ACTION = "tap";
    /** The notification's extra as the app's notification side writes and reads it. */
    static final String EXTRA = "extra";
    static final String EXTRA_CHANNEL = "channelKey";
    static final String EXTRA_PAYLOAD = "payload";
    static final String EXTRA_GROUP = "groupKey";
    static final String EXTRA_BUTTONS = "buttons";

    /** The app's channels, as its notification side creates them, for a device where the app never ran. */
    static final String[][] CHANNELS = {
        { "notifications", "General Notifications", "General app notifications such as updates and alerts", "4" },
        { "chats", "Chat Messages", "Notifications for incoming chat messages", "5" },
        { "scheduled", "Scheduled Reminders", "Timed reminders and scheduled notifications", "5" }
    };
    static final int LED_COLOR = 0xff121514;

    private static final Pattern DECIMAL = Pattern.compile("\\s*[+-]?\\d+\\s*");
    private static final int PICTURE_TIMEOUT_MS = 5000;

    @Override
    public void onNewToken(@NonNull String token) {
        super.onNewToken(token);
        FirebaseMessagingPlugin.onNewToken(token);
    }

    @Override
    public void onMessageReceived(@NonNull RemoteMessage message) {
        super.onMessageReceived(message);
        if (appIsRunning()) {
            FirebaseMessagingPlugin.onMessageReceived(message);
        } else {
            show(message.getData());
        }
    }

    /** Whether a page of the app is up to take the message: the bridge's activity exists and is not going away. */
    private static boolean appIsRunning() {
        Bridge bridge = FirebaseMessagingPlugin.staticBridge;
        if (bridge == null || bridge.getWebView() == null) return false;
        Activity activity = bridge.getActivity();
        return activity != null && !activity.isFinishing() && !activity.isDestroyed();
    }

    private void show(Map<String, String> data) {
        String title = data.get(KEY_TITLE);
        String body = data.get(KEY_BODY);
        if (title == null || body == null) return;
        int id = notificationId(data.get(KEY_ID), System.currentTimeMillis() / 1000);
        String channel = data.get(KEY_CHANNEL) != null ? data.get(KEY_CHANNEL) : DEFAULT_CHANNEL;
        if (!mayNotify()) return;
        createMissingChannel(channel);
        try {
            JSONObject payload = new JSONObject();
            for (Map.Entry<String, String> entry : data.entrySet()) {
                if (!entry.getKey().startsWith(CONTENT_PREFIX)) payload.put(entry.getKey(), entry.getValue());
            }
            PendingIntent tap = tapIntent(id, notificationObject(id, title, body, channel, payload));
            if (tap == null) return;
            NotificationCompat.Builder builder = new NotificationCompat.Builder(this, channel)
                .setSmallIcon(android.R.drawable.ic_dialog_info)
                .setContentTitle(title)
                .setContentText(body)
                .setAutoCancel(true)
                .setContentIntent(tap);
            Bitmap picture = picture(httpsAddress(data.get(KEY_LARGE_ICON)));
            if (picture != null) {
                builder.setLargeIcon(picture).setStyle(new NotificationCompat.BigPictureStyle().bigPicture(picture));
            }
            NotificationManagerCompat.from(this).notify(id, builder.build());
        } catch (JSONException | SecurityException e) {
            // Nothing is shown: the message is dropped as one without a title would be.
        }
    }

    /** The server's id moved above the reminder ids, or the current second when it is missing or unusable. */
    static int notificationId(@Nullable String text, long nowSeconds) {
        if (text == null || !DECIMAL.matcher(text).matches()) return (int) nowSeconds;
        long given;
        try {
            given = Long.parseLong(text.trim());
        } catch (NumberFormatException e) {
            return (int) nowSeconds;
        }
        return given >= 0 && given <= MAX_ID - ID_OFFSET ? (int) (given + ID_OFFSET) : (int) nowSeconds;
    }

    /** An https address, or null for anything else: the device fetches the picture from wherever the message says. */
    @Nullable
    static String httpsAddress(@Nullable String text) {
        if (text == null) return null;
        String trimmed = text.trim();
        try {
            return "https".equals(new URL(trimmed).getProtocol()) ? trimmed : null;
        } catch (java.net.MalformedURLException e) {
            return null;
        }
    }

    @Nullable
    private static Bitmap picture(@Nullable String address) {
        if (address == null) return null;
        HttpURLConnection connection = null;
        try {
            connection = (HttpURLConnection) new URL(address).openConnection();
            connection.setConnectTimeout(PICTURE_TIMEOUT_MS);
            connection.setReadTimeout(PICTURE_TIMEOUT_MS);
            try (InputStream in = connection.getInputStream()) {
                return BitmapFactory.decodeStream(in);
            }
        } catch (Exception e) {
            return null;
        } finally {
            if (connection != null) connection.disconnect();
        }
    }

    private boolean mayNotify() {
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.TIRAMISU) {
            int granted = ContextCompat.checkSelfPermission(this, Manifest.permission.POST_NOTIFICATIONS);
            if (granted != PackageManager.PERMISSION_GRANTED) return false;
        }
        return NotificationManagerCompat.from(this).areNotificationsEnabled();
    }

    /** Creates one of the app's channels when the app has not yet run on this device; any other channel is left. */
    private void createMissingChannel(String key) {
        if (Build.VERSION.SDK_INT < Build.VERSION_CODES.O) return;
        NotificationManager manager = getSystemService(NotificationManager.class);
        if (manager == null || manager.getNotificationChannel(key) != null) return;
        for (String[] channel : CHANNELS) {
            if (!channel[0].equals(key)) continue;
            NotificationChannel created = new NotificationChannel(key, channel[1], Integer.parseInt(channel[3]));
            created.setDescription(channel[2]);
            created.enableLights(true);
            created.setLightColor(LED_COLOR);
            created.enableVibration(true);
            manager.createNotificationChannel(created);
        }
    }

    /** The notification as the local-notification plugin hands it to the app's tap listener. */
    private static JSONObject notificationObject(int id, String title, String body, String channel, JSONObject payload)
        throws JSONException {
        JSONObject extra = new JSONObject()
            .put(EXTRA_CHANNEL, channel)
            .put(EXTRA_PAYLOAD, payload)
            .put(EXTRA_GROUP, JSONObject.NULL)
            .put(EXTRA_BUTTONS, new JSONArray());
        return new JSONObject()
            .put("id", id)
            .put("title", title)
            .put("body", body)
            .put("channelId", channel)
            .put("autoCancel", true)
            .put(EXTRA, extra);
    }

    /** Opens the app with the extras the local-notification plugin reads from a tap on one of its own notifications. */
    @Nullable
    private PendingIntent tapIntent(int id, JSONObject notification) {
        Intent intent = getPackageManager().getLaunchIntentForPackage(getPackageName());
        if (intent == null) return null;
        intent.setAction(Intent.ACTION_MAIN);
        intent.addCategory(Intent.CATEGORY_LAUNCHER);
        intent.addFlags(Intent.FLAG_ACTIVITY_SINGLE_TOP | Intent.FLAG_ACTIVITY_CLEAR_TOP);
        intent.putExtra(LocalNotificationManager.NOTIFICATION_INTENT_KEY, id);
        intent.putExtra(LocalNotificationManager.ACTION_INTENT_KEY, TAP_ACTION);
        intent.putExtra(LocalNotificationManager.NOTIFICATION_OBJ_INTENT_KEY, notification.toString());
        intent.putExtra(LocalNotificationManager.NOTIFICATION_IS_REMOVABLE_KEY, true);
        int flags = PendingIntent.FLAG_CANCEL_CURRENT | PendingIntent.FLAG_IMMUTABLE;
        return PendingIntent.getActivity(this, id, intent, flags);
    }
}

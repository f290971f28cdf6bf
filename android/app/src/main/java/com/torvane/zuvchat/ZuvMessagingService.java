package com.torvane.zuvchat;

import android.app.ActivityManager;
import android.app.Notification;
import android.app.NotificationChannel;
import android.app.NotificationManager;
import android.app.PendingIntent;
import android.content.Context;
import android.content.Intent;
import android.graphics.Bitmap;
import android.graphics.BitmapFactory;
import android.os.Build;
import android.util.Log;
import androidx.annotation.NonNull;
import androidx.core.app.NotificationCompat;
import androidx.core.app.NotificationManagerCompat;
import com.google.firebase.messaging.RemoteMessage;
import io.capawesome.capacitorjs.plugins.firebase.messaging.MessagingService;
import java.io.File;
import java.io.FileOutputStream;
import java.io.InputStream;
import java.io.OutputStream;
import java.net.HttpURLConnection;
import java.net.URL;
import java.util.Map;
import org.json.JSONObject;

/**
 * Draws the notification of a data push while the app is in the background or closed, where no
 * JavaScript runs. It draws what the app draws in front: one notification per chat (or team) with the
 * same 31-bit number, on the subject's own channel, the saved picture as its large icon, and a tap that
 * reaches the app as a tap on one of its local notifications, carrying the push's data map as JSON text.
 * In front the push goes on to the app, which draws it itself. The channel names the chat but holds no
 * message text (the system's settings keep it after log-out), and the lock screen shows only that a message
 * came.
 */
public class ZuvMessagingService extends MessagingService {

    private static final String TAG = "ZuvMessaging";
    private static final int FNV_OFFSET = 0x811c9dc5;
    private static final int FILE_SEED = 0x2f6b4c1d;
    private static final int FNV_PRIME = 0x01000193;
    /** The folder the app's own code saves pictures in (the cache directory, as the app's Directory.Cache). */
    private static final String PICTURE_FOLDER = "notification_pictures";
    // The extras the local-notification plugin reads from a tapped notification's intent.
    private static final String ID_KEY = "LocalNotificationId";
    private static final String ACTION_KEY = "LocalNotificationUserAction";
    private static final String OBJECT_KEY = "LocalNotficationObject";
    /** The largest picture fetched for a notification; a larger one is not shown. */
    static final int MAX_PICTURE_BYTES = 5 * 1024 * 1024;
    /** The longer side a large icon needs at most (64 dp at the densest screens). */
    static final int LARGE_ICON_PIXELS = 256;

    @Override
    public void onMessageReceived(@NonNull RemoteMessage message) {
        super.onMessageReceived(message);
        if (isInFront()) return;
        try {
            show(message.getData());
        } catch (Exception error) {
            Log.w(TAG, "showNotification failed", error);
        }
    }

    /** FNV-1a over the UTF-16 code units, as the app's code computes it. */
    static int fnv1a(String text, int seed) {
        int hash = seed;
        for (int i = 0; i < text.length(); i++) {
            hash ^= text.charAt(i);
            hash *= FNV_PRIME;
        }
        return hash;
    }

    static int notificationNumber(String subjectId) {
        return fnv1a(subjectId, FNV_OFFSET) & 0x7fffffff;
    }

    static String pictureFileName(String subjectId) {
        return String.format("%08x%08x.jpg", fnv1a(subjectId, FNV_OFFSET), fnv1a(subjectId, FILE_SEED));
    }

    private boolean isInFront() {
        ActivityManager.RunningAppProcessInfo state = new ActivityManager.RunningAppProcessInfo();
        ActivityManager.getMyMemoryState(state);
        return state.importance == ActivityManager.RunningAppProcessInfo.IMPORTANCE_FOREGROUND;
    }

    private static String text(Map<String, String> data, String key) {
        String value = data.get(key);
        return value == null ? "" : value;
    }

    private void show(Map<String, String> data) throws Exception {
        boolean team = "true".equals(data.get("is_team_notification"));
        String subjectId = team ? text(data, "team_id") : text(data, "contact_id");
        String title = text(data, "title");
        String body = text(data, "body");
        if (title.isEmpty() || subjectId.isEmpty()) return;
        if (!NotificationManagerCompat.from(this).areNotificationsEnabled()) return;
        int id = notificationNumber(subjectId);
        String picture = team ? text(data, "team_logo_url") : text(data, "contact_image_url");

        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) {
            NotificationChannel channel = new NotificationChannel(subjectId, title, NotificationManager.IMPORTANCE_MAX);
            // An empty description (not none) also clears the text a channel made by an earlier version holds.
            channel.setDescription("");
            channel.setLockscreenVisibility(Notification.VISIBILITY_PRIVATE);
            getSystemService(NotificationManager.class).createNotificationChannel(channel);
        }

        JSONObject payload = new JSONObject();
        for (Map.Entry<String, String> entry : data.entrySet()) payload.put(entry.getKey(), entry.getValue());
        JSONObject extra = new JSONObject();
        extra.put("payload", payload.toString());
        JSONObject notice = new JSONObject();
        notice.put("id", id);
        notice.put("title", title);
        notice.put("body", body);
        notice.put("extra", extra);

        Intent tap = new Intent(this, MainActivity.class);
        tap.setAction(Intent.ACTION_MAIN);
        tap.addCategory(Intent.CATEGORY_LAUNCHER);
        tap.setFlags(Intent.FLAG_ACTIVITY_SINGLE_TOP | Intent.FLAG_ACTIVITY_CLEAR_TOP);
        tap.putExtra(ID_KEY, id);
        tap.putExtra(ACTION_KEY, "tap");
        tap.putExtra(OBJECT_KEY, notice.toString());
        PendingIntent content = PendingIntent.getActivity(
            this,
            id,
            tap,
            PendingIntent.FLAG_UPDATE_CURRENT | PendingIntent.FLAG_IMMUTABLE
        );

        // What a locked screen shows in its place: that the app has a message, not who wrote or what.
        Notification hidden = new NotificationCompat.Builder(this, subjectId)
            .setSmallIcon(R.mipmap.ic_launcher)
            .setContentTitle(getString(R.string.app_name))
            .setPriority(NotificationCompat.PRIORITY_HIGH)
            .setAutoCancel(true)
            .setContentIntent(content)
            .build();
        NotificationCompat.Builder builder = new NotificationCompat.Builder(this, subjectId)
            .setSmallIcon(R.mipmap.ic_launcher)
            .setContentTitle(title)
            .setContentText(body)
            .setPriority(NotificationCompat.PRIORITY_HIGH)
            .setDefaults(NotificationCompat.DEFAULT_ALL)
            .setVisibility(NotificationCompat.VISIBILITY_PRIVATE)
            .setPublicVersion(hidden)
            .setAutoCancel(true)
            .setContentIntent(content);
        Bitmap icon = picture(picture, pictureFileName(subjectId));
        if (icon != null) builder.setLargeIcon(icon);
        NotificationManagerCompat.from(this).notify(id, builder.build());
    }

    /**
     * The saved picture, fetched first when it is not saved yet: only over https, at most
     * MAX_PICTURE_BYTES, into a temporary file that becomes the picture only when the whole download
     * succeeded, so a failed one is tried again. It is decoded at the size of a large icon, never whole.
     */
    private Bitmap picture(String address, String fileName) {
        if (!address.startsWith("https://")) return null;
        File folder = new File(getCacheDir(), PICTURE_FOLDER);
        File file = new File(folder, fileName);
        if (!file.exists()) {
            File partial = new File(folder, fileName + ".part");
            HttpURLConnection connection = null;
            try {
                if (!folder.isDirectory() && !folder.mkdirs()) return null;
                connection = (HttpURLConnection) new URL(address).openConnection();
                connection.setConnectTimeout(10_000);
                connection.setReadTimeout(10_000);
                connection.setInstanceFollowRedirects(false);
                if (connection.getResponseCode() != 200) return null;
                if (connection.getContentLength() > MAX_PICTURE_BYTES) return null;
                try (InputStream in = connection.getInputStream(); OutputStream out = new FileOutputStream(partial)) {
                    byte[] buffer = new byte[16 * 1024];
                    long total = 0;
                    for (int n; (n = in.read(buffer)) > 0; ) {
                        total += n;
                        // The announced length may be missing or wrong: the bytes themselves are counted.
                        if (total > MAX_PICTURE_BYTES) return null;
                        out.write(buffer, 0, n);
                    }
                }
                if (!partial.renameTo(file)) return null;
            } catch (Exception error) {
                Log.w(TAG, "picture download failed", error);
                return null;
            } finally {
                if (connection != null) connection.disconnect();
                if (partial.exists() && !partial.delete()) Log.w(TAG, "partial picture left");
            }
        }
        return decodeIcon(file);
    }

    /** The picture sampled down to about a large icon's size; null (and the file gone) when it is no picture. */
    private static Bitmap decodeIcon(File file) {
        BitmapFactory.Options bounds = new BitmapFactory.Options();
        bounds.inJustDecodeBounds = true;
        BitmapFactory.decodeFile(file.getPath(), bounds);
        Bitmap icon = null;
        if (bounds.outWidth > 0 && bounds.outHeight > 0) {
            BitmapFactory.Options options = new BitmapFactory.Options();
            options.inSampleSize = sampleSize(bounds.outWidth, bounds.outHeight, LARGE_ICON_PIXELS);
            try {
                icon = BitmapFactory.decodeFile(file.getPath(), options);
            } catch (OutOfMemoryError error) {
                Log.w(TAG, "picture too large to decode", error);
            }
        }
        // A file that does not decode is fetched again at the next push rather than kept.
        if (icon == null && !file.delete()) Log.w(TAG, "undecodable picture left");
        return icon;
    }

    /**
     * The power of two to divide both sides by so that the longer one comes to between `target` and twice
     * it (a picture smaller than twice `target` is decoded whole).
     */
    static int sampleSize(int width, int height, int target) {
        int longer = Math.max(width, height);
        int sample = 1;
        while (sample < (1 << 30) && longer / (sample * 2) >= target) sample *= 2;
        return sample;
    }
}

package com.tolvane.host;

import android.content.ContentResolver;
import android.content.Intent;
import android.content.pm.ProviderInfo;
import android.database.Cursor;
import android.net.Uri;
import android.provider.OpenableColumns;
import android.util.Log;
import android.webkit.MimeTypeMap;
import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.File;
import java.io.FileNotFoundException;
import java.io.FileOutputStream;
import java.io.InputStream;
import java.io.OutputStream;
import java.util.ArrayList;
import java.util.List;
import java.util.UUID;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;

/**
 * Pictures and PDFs other apps send to the app (SEND and SEND_MULTIPLE): each stream is copied
 * into the cache under a name made here, a random id and the extension of its MIME type, so
 * nothing the sender chose (its display name may hold "../" or repeat within one share) ever
 * becomes part of a path. The app hears "shareReceived" {files: [{uri, name, mimeType}]}, in the
 * order shared; `name` is the sender's display name, for the app to show, and `uri` is empty for
 * a stream refused or not copied, so the app still names it. The share that started the app
 * is kept until the app listens.
 */
@CapacitorPlugin(name = "TolvaneShares")
public class TolvaneSharesPlugin extends Plugin {

    private static final String TAG = "TolvaneShares";
    /** One thread: shares are copied off the UI thread and reach the app in the order they came. */
    private final ExecutorService copier = Executors.newSingleThreadExecutor();

    @Override
    public void load() {
        // Copies a previous run never handed over hold documents; they go before anything new arrives.
        copier.execute(() -> {
            File[] left = sharedFolder().listFiles();
            if (left != null) for (File file : left) file.delete();
        });
        handleShare(getActivity().getIntent());
    }

    @Override
    protected void handleOnNewIntent(Intent intent) {
        handleShare(intent);
    }

    @Override
    protected void handleOnDestroy() {
        copier.shutdown();
    }

    private File sharedFolder() {
        return new File(getContext().getCacheDir(), "received_shares");
    }

    private void handleShare(Intent intent) {
        if (intent == null) return;
        // Reopened from the recent apps, the activity gets its first intent again: that share was taken.
        if ((intent.getFlags() & Intent.FLAG_ACTIVITY_LAUNCHED_FROM_HISTORY) != 0) return;
        List<Uri> streams = new ArrayList<>();
        if (Intent.ACTION_SEND.equals(intent.getAction())) {
            Uri stream = intent.getParcelableExtra(Intent.EXTRA_STREAM);
            if (stream != null) streams.add(stream);
        } else if (Intent.ACTION_SEND_MULTIPLE.equals(intent.getAction())) {
            ArrayList<Uri> sent = intent.getParcelableArrayListExtra(Intent.EXTRA_STREAM);
            if (sent != null) for (Uri stream : sent) if (stream != null) streams.add(stream);
        } else {
            return;
        }
        copier.execute(() -> {
            JSArray files = new JSArray();
            for (Uri stream : streams) files.put(copied(stream));
            JSObject share = new JSObject();
            share.put("files", files);
            notifyListeners("shareReceived", share, true);
        });
    }

    /**
     * One shared stream as {uri, name, mimeType}: `uri` the absolute path of its copy, empty when it
     * was refused or could not be copied.
     */
    private JSObject copied(Uri stream) {
        JSObject file = new JSObject();
        file.put("uri", "");
        file.put("name", "");
        file.put("mimeType", "application/octet-stream");
        if (!fromAnotherApp(stream)) {
            Log.w(TAG, "shared stream refused: " + stream.getScheme() + " " + stream.getAuthority());
            return file;
        }
        ContentResolver resolver = getContext().getContentResolver();
        file.put("name", displayName(resolver, stream));
        String mimeType = resolver.getType(stream);
        if (mimeType != null) file.put("mimeType", mimeType);
        // The system's table knows only real extensions ("jpg", "pdf"): nothing of the sender's text gets through.
        String extension = mimeType == null ? null : MimeTypeMap.getSingleton().getExtensionFromMimeType(mimeType);
        File folder = sharedFolder();
        File copy = new File(folder, UUID.randomUUID().toString() + (extension == null ? "" : "." + extension));
        folder.mkdirs();
        try (InputStream in = resolver.openInputStream(stream); OutputStream out = new FileOutputStream(copy)) {
            if (in == null) throw new FileNotFoundException("no stream for " + stream);
            byte[] buffer = new byte[64 * 1024];
            for (int read; (read = in.read(buffer)) != -1; ) out.write(buffer, 0, read);
            file.put("uri", copy.getAbsolutePath());
        } catch (Exception e) {
            Log.w(TAG, "shared stream not copied", e);
            copy.delete();
        }
        return file;
    }

    /**
     * Only another app's content: a file address, or one of this app's own providers, would have
     * the app read its own private files on a sender's word.
     */
    private boolean fromAnotherApp(Uri stream) {
        if (!ContentResolver.SCHEME_CONTENT.equals(stream.getScheme()) || stream.getAuthority() == null) return false;
        ProviderInfo provider = getContext().getPackageManager().resolveContentProvider(stream.getAuthority(), 0);
        return provider == null || !getContext().getPackageName().equals(provider.packageName);
    }

    /** The name the sender gives the stream, only ever shown; empty when it gives none. */
    private static String displayName(ContentResolver resolver, Uri stream) {
        try (Cursor cursor = resolver.query(stream, new String[] { OpenableColumns.DISPLAY_NAME }, null, null, null)) {
            if (cursor != null && cursor.moveToFirst() && !cursor.isNull(0)) return cursor.getString(0);
        } catch (Exception e) {
            Log.w(TAG, "shared stream has no readable name", e);
        }
        String last = stream.getLastPathSegment();
        return last == null ? "" : last;
    }
}

package cn.fengzhu.lw;

import android.app.Activity;
import android.content.Intent;
import android.net.Uri;
import android.os.Bundle;
import android.provider.MediaStore;
import androidx.activity.result.ActivityResult;
import androidx.core.content.FileProvider;
import com.getcapacitor.FileUtils;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.ActivityCallback;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.File;

/**
 * Records one video with the system camera, stopped at the longest duration the page asks for.
 * The file lands in the app's cache and is handed back by an address the web view can read.
 * The caller holds the camera permission first: the system refuses the camera to an app that
 * declares it and does not hold it.
 */
@CapacitorPlugin(name = "LwVideoCapture")
public class VideoCapturePlugin extends Plugin {

    private static final String RECORDING = "recording";

    /** The file being recorded into, kept across the activity being recreated meanwhile. */
    private String recording;

    @PluginMethod
    public void record(PluginCall call) {
        Integer maxDuration = call.getInt("maxDuration", 60);
        Intent intent = new Intent(MediaStore.ACTION_VIDEO_CAPTURE);
        if (intent.resolveActivity(getContext().getPackageManager()) == null) {
            call.reject("No camera app", "NO_CAMERA");
            return;
        }
        File dir = new File(getContext().getCacheDir(), "videos");
        if (!dir.isDirectory() && !dir.mkdirs()) {
            call.reject("Unable to create the video file", "NO_FILE");
            return;
        }
        File file = new File(dir, "VID_" + System.currentTimeMillis() + ".mp4");
        Uri target = FileProvider.getUriForFile(getContext(), getContext().getPackageName() + ".fileprovider", file);
        recording = file.getAbsolutePath();
        intent.putExtra(MediaStore.EXTRA_OUTPUT, target);
        intent.putExtra(MediaStore.EXTRA_DURATION_LIMIT, maxDuration == null ? 60 : Math.max(1, maxDuration));
        intent.addFlags(Intent.FLAG_GRANT_WRITE_URI_PERMISSION | Intent.FLAG_GRANT_READ_URI_PERMISSION);
        startActivityForResult(call, intent, "recorded");
    }

    @ActivityCallback
    private void recorded(PluginCall call, ActivityResult result) {
        if (call == null) {
            return;
        }
        File file = recording == null ? null : new File(recording);
        recording = null;
        if (result.getResultCode() != Activity.RESULT_OK || file == null || !file.isFile() || file.length() == 0) {
            if (file != null && file.isFile()) {
                file.delete();
            }
            call.reject("User cancelled the recording", "CANCELLED");
            return;
        }
        Uri uri = Uri.fromFile(file);
        JSObject ret = new JSObject();
        ret.put("path", uri.toString());
        ret.put("webPath", FileUtils.getPortablePath(getContext(), bridge.getLocalUrl(), uri));
        ret.put("name", file.getName());
        ret.put("size", file.length());
        call.resolve(ret);
    }

    @Override
    protected Bundle saveInstanceState() {
        Bundle bundle = super.saveInstanceState();
        if (bundle != null && recording != null) {
            bundle.putString(RECORDING, recording);
        }
        return bundle;
    }

    @Override
    protected void restoreState(Bundle state) {
        String kept = state.getString(RECORDING);
        if (kept != null) {
            recording = kept;
        }
    }
}

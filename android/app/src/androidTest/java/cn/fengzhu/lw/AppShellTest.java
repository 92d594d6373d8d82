package cn.fengzhu.lw;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertTrue;

import android.content.Context;
import android.content.Intent;
import android.content.pm.ApplicationInfo;
import android.provider.MediaStore;
import android.security.NetworkSecurityPolicy;
import androidx.test.ext.junit.runners.AndroidJUnit4;
import androidx.test.filters.SdkSuppress;
import androidx.test.platform.app.InstrumentationRegistry;
import org.junit.Test;
import org.junit.runner.RunWith;

/** What the installed app is, on a device or an emulator (`./gradlew connectedAndroidTest`). */
@RunWith(AndroidJUnit4.class)
public class AppShellTest {

    private final Context app = InstrumentationRegistry.getInstrumentation().getTargetContext();

    @Test
    public void isTheAppOfItsId() {
        assertEquals("cn.fengzhu.lw", app.getPackageName());
    }

    @Test
    public void keepsItsDataOutOfBackups() {
        assertEquals(0, app.getApplicationInfo().flags & ApplicationInfo.FLAG_ALLOW_BACKUP);
    }

    @Test
    @SdkSuppress(minSdkVersion = 24)
    public void sendsNothingInTheClearToAnOrdinaryHost() {
        assertFalse(NetworkSecurityPolicy.getInstance().isCleartextTrafficPermitted("lw.example.cn"));
    }

    @Test
    public void findsTheSystemCameraForAVideo() {
        Intent record = new Intent(MediaStore.ACTION_VIDEO_CAPTURE);
        assertTrue(record.resolveActivity(app.getPackageManager()) != null);
    }
}

package org.keldara.members;

import android.os.Build;
import android.os.Bundle;
import android.view.WindowManager;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    // The recent-apps view shows the app's cover, never a member's screen (the directory, a
    // half-written grievance). Screenshots stay allowed: members keep news and events that way.
    private static final boolean COVER_BY_SYSTEM = Build.VERSION.SDK_INT >= Build.VERSION_CODES.TIRAMISU;

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        super.onCreate(savedInstanceState);
        if (COVER_BY_SYSTEM) setRecentsScreenshotEnabled(false);
    }

    // Before Android 13 the view is taken as the app leaves the screen: the window is blank for it then.
    @Override
    public void onPause() {
        if (!COVER_BY_SYSTEM) getWindow().addFlags(WindowManager.LayoutParams.FLAG_SECURE);
        super.onPause();
    }

    @Override
    public void onResume() {
        super.onResume();
        if (!COVER_BY_SYSTEM) getWindow().clearFlags(WindowManager.LayoutParams.FLAG_SECURE);
    }
}

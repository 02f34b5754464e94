package cn.lanhe.solar;

import android.os.Bundle;
import androidx.activity.EdgeToEdge;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    public void onCreate(Bundle savedInstanceState) {
        // The app's own plugins are registered before the bridge starts.
        registerPlugin(ApkInstallerPlugin.class);
        // The page draws under the system bars and keeps clear of them by its safe-area insets
        // (Capacitor's SystemBars with insetsHandling "native" pads the WebView where it cannot tell them).
        EdgeToEdge.enable(this);
        super.onCreate(savedInstanceState);
    }
}

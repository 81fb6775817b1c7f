package app.korvalin;

import android.os.Bundle;
import app.korvalin.installer.InstallerPlugin;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {
    @Override
    public void onCreate(Bundle savedInstanceState) {
        // The app's own plugins must be registered before the bridge starts.
        registerPlugin(InstallerPlugin.class);
        super.onCreate(savedInstanceState);
    }
}

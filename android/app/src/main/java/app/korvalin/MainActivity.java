package app.korvalin;

import android.os.Bundle;
import app.korvalin.files.FileOpenerPlugin;
import app.korvalin.installer.InstallerPlugin;
import app.korvalin.permissions.PermissionsPlugin;
import app.korvalin.sms.SmsCodePlugin;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {
    @Override
    public void onCreate(Bundle savedInstanceState) {
        // The app's own plugins must be registered before the bridge starts.
        registerPlugin(InstallerPlugin.class);
        registerPlugin(PermissionsPlugin.class);
        registerPlugin(SmsCodePlugin.class);
        registerPlugin(FileOpenerPlugin.class);
        super.onCreate(savedInstanceState);
    }
}

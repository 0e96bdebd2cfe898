package app.korvelo;

import android.os.Bundle;
import androidx.activity.EdgeToEdge;
import com.getcapacitor.BridgeActivity;
import java.security.KeyStore;

public class MainActivity extends BridgeActivity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        forgetOldSecureStore();
        // The app's own plugins register before the bridge starts.
        registerPlugin(LocalNetworkPlugin.class);
        registerPlugin(SpeedDownloadPlugin.class);
        super.onCreate(savedInstanceState);
        EdgeToEdge.enable(this);
    }

    /**
     * The secure store of earlier builds kept its entries in "cap_sec", in plain
     * Base64 where its key could not be made; the store that replaced it never
     * reads them, so they and their key go (a sign-in asks once more).
     */
    private void forgetOldSecureStore() {
        try {
            deleteSharedPreferences("cap_sec");
            KeyStore keys = KeyStore.getInstance("AndroidKeyStore");
            keys.load(null);
            String alias = getPackageName() + "_cap_sec";
            if (keys.containsAlias(alias)) keys.deleteEntry(alias);
        } catch (Exception ignored) {
            // Nothing left of it, or a keystore this phone does not let us reach now; the next start tries again.
        }
    }
}

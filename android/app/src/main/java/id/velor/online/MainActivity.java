package id.velor.online;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        // Our own plugins are not found by the CLI; they must be known before the bridge starts.
        registerPlugin(RawHttpPlugin.class);
        super.onCreate(savedInstanceState);
    }
}

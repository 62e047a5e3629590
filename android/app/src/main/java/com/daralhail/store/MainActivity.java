package com.daralhail.store;

import android.os.Bundle;
import androidx.activity.EdgeToEdge;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {
    @Override
    protected void onCreate(Bundle savedInstanceState) {
        // Drawn edge to edge on every Android version, as Android 15 and later do anyway; the page keeps
        // clear of the bars by the insets the system bars setting hands it.
        EdgeToEdge.enable(this);
        super.onCreate(savedInstanceState);
    }
}

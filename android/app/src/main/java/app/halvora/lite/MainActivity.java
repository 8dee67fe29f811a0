package app.halvora.lite;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}

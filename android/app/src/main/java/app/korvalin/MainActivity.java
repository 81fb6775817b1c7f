package app.korvalin;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}

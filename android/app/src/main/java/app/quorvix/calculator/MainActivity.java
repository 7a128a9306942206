package app.quorvix.calculator;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}

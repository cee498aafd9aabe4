package pt.zevo.festivais;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}

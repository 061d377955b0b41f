package org.keldara.members;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}

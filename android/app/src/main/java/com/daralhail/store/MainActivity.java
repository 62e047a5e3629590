package com.daralhail.store;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}

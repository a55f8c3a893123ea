package com.lexmora.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}

package com.korvex.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}

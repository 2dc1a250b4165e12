package com.taviro.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}

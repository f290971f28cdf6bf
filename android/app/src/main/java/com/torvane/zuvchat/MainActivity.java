package com.torvane.zuvchat;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}

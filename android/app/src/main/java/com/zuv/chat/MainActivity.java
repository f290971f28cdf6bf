package com.zuv.chat;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}

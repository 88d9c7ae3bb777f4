package com.lanling.travel;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}

package com.tarvessa.steward;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}

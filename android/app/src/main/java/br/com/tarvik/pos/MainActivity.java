package br.com.tarvik.pos;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}

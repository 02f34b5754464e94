package cn.lanhe.solar;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}

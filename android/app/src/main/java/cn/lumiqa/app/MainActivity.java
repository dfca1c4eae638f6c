package cn.lumiqa.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}

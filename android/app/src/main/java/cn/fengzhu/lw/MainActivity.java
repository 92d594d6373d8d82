package cn.fengzhu.lw;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}

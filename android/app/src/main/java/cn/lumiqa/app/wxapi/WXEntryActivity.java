package cn.lumiqa.app.wxapi;

import ee.forgr.plugin.capacitor_wechat.WechatResponseActivity;

/** WeChat calls back into this activity of the app's package; the WeChat plug-in takes the answer. */
public class WXEntryActivity extends WechatResponseActivity {}

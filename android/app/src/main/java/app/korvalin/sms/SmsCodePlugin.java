package app.korvalin.sms;

import android.content.BroadcastReceiver;
import android.content.Context;
import android.content.Intent;
import android.content.IntentFilter;
import android.os.Bundle;
import androidx.activity.result.ActivityResult;
import androidx.core.content.ContextCompat;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.ActivityCallback;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.google.android.gms.auth.api.phone.SmsRetriever;
import com.google.android.gms.common.api.CommonStatusCodes;
import com.google.android.gms.common.api.Status;

/**
 * Reads one incoming SMS with the person's consent (SMS User Consent API): the
 * system shows its own prompt, and only the message the person allows reaches
 * the app. `receive` resolves with {message} (null when declined or timed out).
 * One call waits at a time: a new `receive` first settles the one before with
 * {message: null}, so no caller is left waiting for good.
 */
@CapacitorPlugin(name = "SmsCode")
public class SmsCodePlugin extends Plugin {

    private BroadcastReceiver receiver;
    private PluginCall pending;

    @PluginMethod
    public void receive(PluginCall call) {
        finish(null);
        pending = call;
        call.setKeepAlive(true);
        SmsRetriever.getClient(getContext()).startSmsUserConsent(null);
        receiver = new BroadcastReceiver() {
            @Override
            public void onReceive(Context context, Intent intent) {
                if (!SmsRetriever.SMS_RETRIEVED_ACTION.equals(intent.getAction())) return;
                Bundle extras = intent.getExtras();
                Status status = extras == null ? null : (Status) extras.get(SmsRetriever.EXTRA_STATUS);
                if (status == null || status.getStatusCode() != CommonStatusCodes.SUCCESS) {
                    finish(null);
                    return;
                }
                Intent consent = extras.getParcelable(SmsRetriever.EXTRA_CONSENT_INTENT);
                if (consent == null || pending == null) {
                    finish(null);
                    return;
                }
                startActivityForResult(pending, consent, "onConsent");
            }
        };
        IntentFilter filter = new IntentFilter(SmsRetriever.SMS_RETRIEVED_ACTION);
        ContextCompat.registerReceiver(
            getContext(),
            receiver,
            filter,
            SmsRetriever.SEND_PERMISSION,
            null,
            ContextCompat.RECEIVER_EXPORTED
        );
    }

    @ActivityCallback
    private void onConsent(PluginCall call, ActivityResult result) {
        // A call settled meanwhile (cancelled, or replaced by a newer one) takes no late answer.
        if (call == null || call != pending) return;
        Intent data = result.getData();
        String message = result.getResultCode() == android.app.Activity.RESULT_OK && data != null
            ? data.getStringExtra(SmsRetriever.EXTRA_SMS_MESSAGE)
            : null;
        finish(message);
    }

    @PluginMethod
    public void cancel(PluginCall call) {
        finish(null);
        call.resolve();
    }

    private void finish(String message) {
        stopWatching();
        PluginCall call = pending;
        pending = null;
        if (call == null) return;
        JSObject result = new JSObject();
        result.put("message", message);
        call.resolve(result);
        call.release(getBridge());
    }

    private void stopWatching() {
        if (receiver == null) return;
        try {
            getContext().unregisterReceiver(receiver);
        } catch (IllegalArgumentException ignored) {
            // Already unregistered.
        }
        receiver = null;
    }

    @Override
    protected void handleOnDestroy() {
        finish(null);
    }
}

/*
 * Signs a user in with a phone number and a one-time code, both steps drawn by one component. The
 * codeStep flag decides which step shows; a sent code, a rate-limited request or the user's word
 * that a code is at hand moves it forward, and changeNumber moves it back. Field text lives in
 * state, is checked locally, and then goes through api() in requestCode or signIn. Both requests
 * share busy, which locks the fields and buttons while one runs, and both report failures through
 * the same error text.
 */
import { useRef, useState } from 'react';
import { Platform, ScrollView, View, type TextInput as NativeTextInput } from 'react-native';
import { useTranslation } from 'react-i18next';
import { Text, TextInput } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ApiException } from './api-client';
import { api, session } from './core';
import { mobileDigits, notInPhoneNumber } from './format';
import { spacing, themedStyles, usePalette } from './theme';
import { FilledButton, TextButton } from './widgets/buttons';
import { Icon } from './widgets/icon';
import { TextField } from './widgets/text-field';
import { useMounted } from './widgets/use-mounted';
import { useOnePress } from './widgets/use-one-press';
import { userText } from './widgets/user-text';

/**
 * Error codes treated like HTTP 429 even when the response carries another status.
 */
const rateLimitCodes = ['OTP_COOLDOWN', 'OTP_RATE_LIMITED', 'TOO_MANY_REQUESTS'];

// Room for a number written in full, as in "(+91) 98765-43210".
const longestNumber = 20;

interface OtpLoginScreenProps {
  title: string;
  subtitle: string;
  /**
   * Called once signed in, while the screen still shows; an app whose router leaves the screen
   * by itself needs none.
   */
  onSignedIn?: () => void;
}

/** Sign-in with a mobile number and a one-time code, on one page in two steps. */
export function OtpLoginScreen({ title, subtitle, onSignedIn }: OtpLoginScreenProps) {
  const palette = usePalette();
  const styles = useStyles();
  const { t } = useTranslation('core');
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const [codeStep, setCodeStep] = useState(false);
  const [busy, setBusy] = useState(false);
  // An error hides info without erasing it: after a failed verify, the next attempt clears the
  // error and the earlier message shows again.
  const [info, setInfo] = useState<string>();
  const [error, setError] = useState<string>();
  // Null until the code step has rendered its field, so focus has to wait for that render.
  const codeField = useRef<NativeTextInput>(null);
  // Why the user is here, when it was not their own choice.
  const [sessionEnded] = useState(() => session().ended);
  // Requests can outlast the screen, so state changes and callbacks after an await ask this first.
  const mounted = useMounted();

  // Only a validity test: the requests send the trimmed text as typed, not the digits found here.
  const isMobileNumber = mobileDigits(phone) !== undefined;

  const goToCodeStep = (message: string) => {
    setCodeStep(true);
    setInfo(message);
    setError(undefined);
    // The field does not exist yet when the step changes. By the next frame it can be drawn, and
    // requestCode, which goes on without another await, has also cleared busy, so the field is
    // enabled for focus.
    requestAnimationFrame(() => {
      if (mounted()) codeField.current?.focus();
    });
  };

  // Refusing a short entry needs no guard: only the requests take one press each.
  const requestCode = useOnePress(async (number: string) => {
    setBusy(true);
    setError(undefined);
    try {
      await api().requestOtp(number);
      if (mounted()) goToCodeStep(t('login.otpSent', { number }));
    } catch (failure) {
      if (!mounted()) return;
      // A rate limit still opens the code step, since a code requested earlier may be at hand. An
      // ApiException with OTP_COOLDOWN and status 400 goes there too; a failure of any other class
      // stays on the current step and shows its text.
      if (
        failure instanceof ApiException &&
        (failure.status === 429 || rateLimitCodes.includes(failure.code))
      ) {
        goToCodeStep(t('login.alreadySent'));
      } else {
        setError(userText(failure));
      }
    }
    if (mounted()) setBusy(false);
  });

  // Serves the first request and the resend alike. A resend keeps the digits already typed in the
  // code field.
  const sendOtp = () => {
    if (!isMobileNumber) setError(t('login.enterNumber'));
    else requestCode(phone.trim());
  };

  const signIn = useOnePress(async (entered: string) => {
    setBusy(true);
    setError(undefined);
    try {
      await api().verifyOtp(phone.trim(), entered);
      if (mounted()) onSignedIn?.();
    } catch (failure) {
      if (mounted()) setError(userText(failure));
    }
    // Checked again because onSignedIn may have taken the screen away.
    if (mounted()) setBusy(false);
  });

  const verify = () => {
    const entered = code.trim();
    // Length is the only check needed, as the field drops non-digits and then cuts to six: "12 34
    // 567" is held as "123456", while "123" is refused here without a request.
    if (entered.length !== 6) setError(t('login.enterOtp'));
    else signIn(entered);
  };

  // Sends no request, but still needs a valid number because verifyOtp submits it together with
  // the code.
  const alreadyHaveCode = () => {
    if (isMobileNumber) goToCodeStep(t('login.enterReceived'));
    else setError(t('login.numberFirst'));
  };

  // The number stays for editing. The code goes, as it belonged to the previous number, and so do
  // the messages about it.
  const changeNumber = () => {
    setCodeStep(false);
    setCode('');
    setInfo(undefined);
    setError(undefined);
  };

  // The phone field is locked during the code step, so the number verified is the one the step was
  // entered with. Its text is stripped before it is cut to longestNumber; the 17 characters of
  // "(+91) 98765-43210" fit. With keyboardShouldPersistTaps set to "handled", a button reacts to
  // the first tap while the keyboard is open.
  return (
    <SafeAreaView style={styles.page}>
      <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
        <View style={styles.mark}>
          <Icon name="hand-heart-outline" size={36} color={palette.accent} />
        </View>
        <Text variant="headlineMedium" style={styles.title} accessibilityRole="header">
          {title}
        </Text>
        <Text style={styles.muted}>{subtitle}</Text>
        {sessionEnded ? (
          <Text style={styles.notice} role="alert" testID="session-ended">
            {t('login.sessionEnded')}
          </Text>
        ) : null}
        <TextField
          label={t('login.mobileNumber')}
          value={phone}
          onChangeText={(text) =>
            setPhone(text.replace(notInPhoneNumber, '').slice(0, longestNumber))
          }
          left={<TextInput.Affix text="+91 " />}
          keyboardType="phone-pad"
          returnKeyType="done"
          onSubmitEditing={sendOtp}
          disabled={codeStep || busy}
          testID="phone-field"
        />
        {codeStep ? (
          <TextField
            ref={codeField}
            label={t('login.otp')}
            value={code}
            onChangeText={(text) => setCode(text.replace(/[^0-9]/g, '').slice(0, 6))}
            keyboardType="number-pad"
            returnKeyType="done"
            // The web's name for a one-time code differs from Android's.
            autoComplete={Platform.OS === 'web' ? 'one-time-code' : 'sms-otp'}
            textContentType="oneTimeCode"
            onSubmitEditing={verify}
            disabled={busy}
            testID="otp-field"
          />
        ) : null}
        {info && !error ? <Text style={styles.info}>{info}</Text> : null}
        {error ? (
          <Text style={styles.error} testID="login-error">
            {error}
          </Text>
        ) : null}
        <FilledButton onPress={codeStep ? verify : sendOtp} disabled={busy}>
          {t(busy ? 'login.wait' : codeStep ? 'login.verify' : 'login.send')}
        </FilledButton>
        {codeStep ? (
          <View style={styles.row}>
            <TextButton onPress={changeNumber} disabled={busy}>
              {t('login.changeNumber')}
            </TextButton>
            <TextButton onPress={sendOtp} disabled={busy}>
              {t('login.resend')}
            </TextButton>
          </View>
        ) : (
          <TextButton onPress={alreadyHaveCode} disabled={busy}>
            {t('login.haveCode')}
          </TextButton>
        )}
        <Text variant="bodySmall" style={[styles.muted, styles.terms]}>
          {t('login.terms')}
        </Text>
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * Full width with a centred cap keeps the column readable on wide windows: a 360-wide screen gives
 * 360, a 1000-wide one gives 480.
 */
const useStyles = themedStyles((palette) => ({
  page: { flex: 1, backgroundColor: palette.surface },
  column: {
    padding: spacing.xl,
    gap: spacing.lg,
    maxWidth: 480,
    width: '100%',
    alignSelf: 'center',
  },
  mark: {
    width: 64,
    height: 64,
    borderRadius: 18,
    backgroundColor: palette.brand,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: spacing.xl,
  },
  title: { fontWeight: '700', color: palette.brand },
  muted: { color: palette.muted },
  notice: { color: palette.ink, fontWeight: '600' },
  info: { color: palette.success },
  error: { color: palette.error, fontWeight: '600' },
  row: { flexDirection: 'row', justifyContent: 'space-between' },
  terms: { textAlign: 'center' },
}));

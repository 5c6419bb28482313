import { useRef, useState } from 'react';
import {
  Platform,
  ScrollView,
  StyleSheet,
  View,
  type TextInput as NativeTextInput,
} from 'react-native';
import { Button, Text, TextInput } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ApiException } from './api-client';
import { api } from './core';
import { palette, spacing } from './theme';
import { FilledButton } from './widgets/buttons';
import { Icon } from './widgets/icon';
import { TextField } from './widgets/text-field';
import { useMounted } from './widgets/use-mounted';
import { useOnePress } from './widgets/use-one-press';
import { userText } from './widgets/user-text';

const rateLimitCodes = ['OTP_COOLDOWN', 'OTP_RATE_LIMITED', 'TOO_MANY_REQUESTS'];

interface OtpLoginScreenProps {
  title: string;
  subtitle: string;
  onSignedIn: () => void;
}

/** Sign-in with a mobile number and a one-time code, on one page in two steps. */
export function OtpLoginScreen({ title, subtitle, onSignedIn }: OtpLoginScreenProps) {
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const [codeStep, setCodeStep] = useState(false);
  const [busy, setBusy] = useState(false);
  const [info, setInfo] = useState<string>();
  const [error, setError] = useState<string>();
  const codeField = useRef<NativeTextInput>(null);
  const mounted = useMounted();

  const digits = phone.replace(/[^0-9]/g, '');

  const goToCodeStep = (message: string) => {
    setCodeStep(true);
    setInfo(message);
    setError(undefined);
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
      if (mounted()) goToCodeStep(`OTP sent to ${number}`);
    } catch (failure) {
      if (!mounted()) return;
      if (
        failure instanceof ApiException &&
        (failure.status === 429 || rateLimitCodes.includes(failure.code))
      ) {
        goToCodeStep('A code was already sent to this number. Enter it below.');
      } else {
        setError(userText(failure));
      }
    }
    if (mounted()) setBusy(false);
  });

  const sendOtp = () => {
    if (digits.length < 10) setError('Enter your 10-digit mobile number');
    else requestCode(phone.trim());
  };

  const signIn = useOnePress(async (entered: string) => {
    setBusy(true);
    setError(undefined);
    try {
      await api().verifyOtp(phone.trim(), entered);
      if (mounted()) onSignedIn();
    } catch (failure) {
      if (mounted()) setError(userText(failure));
    }
    if (mounted()) setBusy(false);
  });

  const verify = () => {
    const entered = code.trim();
    if (entered.length !== 6) setError('Enter the 6-digit OTP');
    else signIn(entered);
  };

  const alreadyHaveCode = () => {
    if (digits.length >= 10) goToCodeStep('Enter the OTP you received.');
    else setError('Enter your mobile number first');
  };

  const changeNumber = () => {
    setCodeStep(false);
    setCode('');
    setInfo(undefined);
    setError(undefined);
  };

  return (
    <SafeAreaView style={styles.page}>
      <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
        <View style={styles.mark}>
          <Icon name="hand-heart-outline" size={36} color={palette.accent} />
        </View>
        <Text variant="headlineMedium" style={styles.title}>
          {title}
        </Text>
        <Text style={styles.muted}>{subtitle}</Text>
        <TextField
          label="Mobile number"
          value={phone}
          onChangeText={(text) => setPhone(text.replace(/[^0-9+ ]/g, '').slice(0, 14))}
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
            label="6-digit OTP"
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
          {busy ? 'Please wait…' : codeStep ? 'Verify & continue' : 'Send OTP'}
        </FilledButton>
        {codeStep ? (
          <View style={styles.row}>
            <Button onPress={changeNumber} disabled={busy}>
              Change number
            </Button>
            <Button onPress={sendOtp} disabled={busy}>
              Resend OTP
            </Button>
          </View>
        ) : (
          <Button onPress={alreadyHaveCode} disabled={busy}>
            I already have a code
          </Button>
        )}
        <Text style={[styles.muted, styles.terms]}>
          By continuing you agree to the Terms and Privacy Policy.
        </Text>
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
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
  info: { color: palette.success },
  error: { color: palette.error, fontWeight: '600' },
  row: { flexDirection: 'row', justifyContent: 'space-between' },
  terms: { fontSize: 12, textAlign: 'center' },
});

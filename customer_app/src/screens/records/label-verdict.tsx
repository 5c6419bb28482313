import { Platform, StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { Text } from 'react-native-paper';

import {
  FilledButton,
  Icon,
  api,
  apiPath,
  spacing,
  usePalette,
  type QrVerdict,
} from 'dharanik_core';

/** The catalogue key of what a verdict means, in the user's words. */
function _reasonKey(result: QrVerdict) {
  if (result.valid === true) return 'scan.verdict.otherFamily';
  switch (result.reason) {
    case 'REVOKED':
      return 'scan.verdict.REVOKED';
    case 'NOT_YET_ASSIGNED':
      return 'scan.verdict.NOT_YET_ASSIGNED';
    case 'NOT_DHARANIK':
      return 'scan.verdict.NOT_DHARANIK';
    default:
      return 'scan.verdict.unverified';
  }
}

const present = (value: unknown) => value !== undefined && value !== null && value !== '';

/** What a code that is not one of this system's labels gets, without asking the server. */
export const notALabel: QrVerdict = { valid: false, reason: 'NOT_DHARANIK' };

/** Asks the server whether the label is genuine. */
export const lookUpLabel = (token: string) => api().get<QrVerdict>(apiPath`/qr/${token}`);

/** The ritual whose record the verdict opens, if the user may see it. */
export const recordOf = (verdict: QrVerdict): string | undefined =>
  verdict.valid === true && present(verdict.ritualId) ? String(verdict.ritualId) : undefined;

export function VerdictCard({
  result,
  onScanAgain,
}: {
  result: QrVerdict;
  onScanAgain: () => void;
}) {
  const { t } = useTranslation('records');
  const palette = usePalette();
  const valid = result.valid === true;
  return (
    <View style={styles.verdict} testID="verdict-card">
      <Icon
        name={valid ? 'check-decagram' : 'shield-off-outline'}
        size={72}
        color={valid ? palette.success : palette.error}
        label={valid ? t('scan.genuine') : t('scan.notVerified')}
      />
      {present(result.ritualCode) ? (
        <Text variant="titleLarge" style={styles.code}>
          {result.ritualCode}
        </Text>
      ) : null}
      {present(result.service) ? (
        <Text style={styles.centredText}>
          {`${String(result.service)} · ${result.place?.name ?? ''}`}
        </Text>
      ) : null}
      <Text style={styles.centredText}>{t(_reasonKey(result))}</Text>
      <FilledButton onPress={onScanAgain}>{t('scan.scanAgain')}</FilledButton>
    </View>
  );
}

const styles = StyleSheet.create({
  verdict: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xl,
    gap: spacing.md,
  },
  centredText: { textAlign: 'center' },
  code: {
    fontFamily: Platform.select({ ios: 'Menlo', default: 'monospace' }),
    fontWeight: '700',
  },
});

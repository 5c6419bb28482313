import { router } from 'expo-router';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { AsyncView, ScreenAppBar, extractQrToken, type QrVerdict } from 'dharanik_core';

import { backTo, pushLocation, recordLocation, scanLocation } from '../../navigation/routes';
import { VerdictCard, lookUpLabel, notALabel, recordOf } from './label-verdict';

/**
 * A label's printed link, opened from a phone's camera: the label is checked as the Scan tab
 * checks it. A label of the user's own ritual gives way to its record; any other verdict shows
 * the Scan tab's card, whose "Scan again" opens the scanner.
 */
export function LabelLinkScreen({ token }: { token: string }) {
  const { t } = useTranslation('records');
  const label = extractQrToken(token);
  return (
    <View style={styles.page}>
      <ScreenAppBar title={t('label.title')} onBack={backTo(scanLocation)} />
      <AsyncView
        key={token}
        loader={() => (label ? lookUpLabel(label) : Promise.resolve(notALabel))}
        builder={(verdict) => <Verdict verdict={verdict} />}
      />
    </View>
  );
}

function Verdict({ verdict }: { verdict: QrVerdict }) {
  const ritualId = recordOf(verdict);
  useEffect(() => {
    if (ritualId !== undefined) pushLocation(() => recordLocation(ritualId), { replace: true });
  }, [ritualId]);
  if (ritualId !== undefined) return null;
  return <VerdictCard result={verdict} onScanAgain={() => router.replace(scanLocation)} />;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});

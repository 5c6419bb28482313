import { useTranslation } from 'react-i18next';
import { Appbar } from 'react-native-paper';

import {
  iconButtonTarget,
  runAction,
  useMounted,
  useOnePress,
  usePalette,
  type RitualRecord,
} from 'dharanik_core';

import { shareRecord } from './share-record';

/** "Share" in the record's app bar: the share sheet with the record's text and link. */
export function ShareRecordAction({ record }: { record: RitualRecord }) {
  const { t } = useTranslation('common');
  const palette = usePalette();
  const isMounted = useMounted();
  const share = useOnePress(() => runAction(() => shareRecord(record), { isMounted }));
  return (
    <Appbar.Action
      icon="share-variant"
      style={iconButtonTarget}
      color={palette.ink}
      accessibilityLabel={t('share.share')}
      onPress={share}
    />
  );
}

import { useTranslation } from 'react-i18next';
import { StyleSheet } from 'react-native';
import { IconButton } from 'react-native-paper';

import { OutlinedButton, runAction, useMounted, useOnePress, usePalette } from 'dharanik_core';

import { addToCalendar } from './add-to-calendar';
import type { CalendarEvent } from './calendar-event';

function useAddToCalendar(event: CalendarEvent) {
  const isMounted = useMounted();
  return useOnePress(() => runAction(() => addToCalendar(event), { isMounted }));
}

/** "Add to calendar": the event for the whole of its day. */
export function AddToCalendarButton({ event }: { event: CalendarEvent }) {
  const { t } = useTranslation('common');
  const add = useAddToCalendar(event);
  return (
    <OutlinedButton icon="calendar-plus" onPress={add}>
      {t('share.addToCalendar')}
    </OutlinedButton>
  );
}

/** The same as an icon at the end of a row, named by what it adds. */
export function AddToCalendarIcon({ event }: { event: CalendarEvent }) {
  const { t } = useTranslation('common');
  const palette = usePalette();
  const add = useAddToCalendar(event);
  return (
    <IconButton
      icon="calendar-plus"
      iconColor={palette.brand}
      accessibilityLabel={t('share.addDayToCalendar', { title: event.title })}
      onPress={add}
      style={styles.icon}
    />
  );
}

const styles = StyleSheet.create({
  icon: { margin: 0, width: 48, height: 48 },
});

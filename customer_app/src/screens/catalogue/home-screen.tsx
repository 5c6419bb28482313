/*
 * Draws the Home screen: a greeting, an unread notice, a card for each faith, a list of promises
 * and the featured services. Data comes from one load that starts before the screen where
 * possible: answers already in are handed over as initial data, and otherwise the loader joins the
 * running requests or sends new ones. The loaded data then passes from the screen to the header,
 * which picks its sections by what the data holds. The user's name takes another path, from the
 * session, so it can change without a reload.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { router } from 'expo-router';
import { useState, useSyncExternalStore } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, View } from 'react-native';
import { List, Text } from 'react-native-paper';

import {
  AppBarAction,
  AsyncView,
  Icon,
  ListRow,
  ScreenAppBar,
  SectionCard,
  session,
  shapes,
  spacing,
  themedStyles,
  usePalette,
  type Faith,
  type IconName,
} from 'dharanik_core';

import {
  calendarLocation,
  faithLocation,
  notificationsLocation,
  pushLocation,
} from '../../navigation/routes';
import { homeLoad, takeAnsweredHome, type HomeData } from './home-data';
import { ServiceTile } from './service-tile';

/**
 * Follows the signed-in user's name, so a change of name in the session redraws Home. The snapshot
 * is the name itself, a plain value that React compares by content: building a new object here
 * would look like a change on each check and keep the screen rendering.
 */
function useUserName(): string | null | undefined {
  const store = session();
  return useSyncExternalStore(store.subscribe, () => store.user?.name);
}

/**
 * Takes early answers and loads by two routes that must agree. If the early answers are in, they
 * become the initial data; if they are still on their way or have failed, the take gives undefined
 * and leaves them in place for homeLoad, which then uses them instead of asking again. The take is
 * handed to useState as a function so that it runs for the first render only, because it empties
 * the store it reads from.
 */
export function HomeScreen() {
  const styles = useStyles();
  const { t } = useTranslation(['catalogue', 'common']);
  const name = useUserName();
  // Answers that came in while the app started draw with the screen's first pass.
  const [answered] = useState(takeAnsweredHome);
  return (
    <View style={styles.page}>
      <ScreenAppBar
        title={t('common:appName')}
        titleStyle={styles.title}
        actions={
          <>
            <AppBarAction
              icon="calendar-month-outline"
              label={t('home.calendar')}
              onPress={() => router.push(calendarLocation)}
            />
            <AppBarAction
              icon="bell-outline"
              label={t('home.notifications')}
              onPress={() => router.push(notificationsLocation)}
            />
          </>
        }
      />
      <AsyncView
        loader={homeLoad}
        initial={answered}
        builder={(data, { refreshControl }) => (
          // A few featured services: a plain scroll view draws them sooner than a lazy list.
          <ScrollView contentContainerStyle={styles.content} refreshControl={refreshControl}>
            <HomeHeader data={data} name={name} />
            <View style={styles.tiles}>
              {data.featured.map((service) => (
                <ServiceTile key={String(service.id)} service={service} />
              ))}
            </View>
          </ScrollView>
        )}
      />
    </View>
  );
}

/**
 * Everything above the featured tiles. The tiles stay in the screen's own list, so this part draws
 * just their heading, and leaves it out when there are no tiles to head.
 */
function HomeHeader({ data, name }: { data: HomeData; name: string | null | undefined }) {
  const styles = useStyles();
  const { t } = useTranslation('catalogue');
  // The count may arrive as null or be missing. Anything that is not a number becomes 0, which
  // hides the notice through the `unread > 0` test below.
  const unread = typeof data.unread === 'number' ? data.unread : 0;
  // The greeting tests for null and undefined by name rather than for a falsy value, so a name of
  // no length still uses the named text.
  return (
    <View style={styles.header}>
      <View>
        <Text variant="headlineSmall" style={styles.greeting}>
          {name === null || name === undefined
            ? t('home.greeting')
            : t('home.greetingNamed', { name })}
        </Text>
        <Text variant="bodyMedium" style={styles.muted}>
          {t('home.intro')}
        </Text>
      </View>
      {unread > 0 ? <UnreadNotice count={unread} /> : null}
      <Text variant="titleMedium" style={styles.heading}>
        {t('home.chooseTradition')}
      </Text>
      <View style={styles.faithRow}>
        {data.faiths.map((faith) => (
          <FaithCard key={String(faith.code)} faith={faith} />
        ))}
      </View>
      <TrustStrip />
      {data.featured.length > 0 ? (
        <Text variant="titleMedium" style={styles.heading}>
          {t('home.featured')}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * Drawn only for counts above zero. The translation reads `count` to choose the plural form: 1
 * gives "1 new update", 3 gives "3 new updates".
 */
function UnreadNotice({ count }: { count: number }) {
  const palette = usePalette();
  const styles = useStyles();
  const { t } = useTranslation('catalogue');
  return (
    <View style={styles.notice}>
      <ListRow
        title={t('home.unread', { count })}
        left={(props) => <List.Icon {...props} icon="bell-outline" color={palette.brand} />}
        right={(props) => <List.Icon {...props} icon="chevron-right" />}
        onPress={() => router.push(notificationsLocation)}
      />
    </View>
  );
}

/**
 * One faith as a button that opens its services. The gradient lies inside the pressable area and
 * carries a test id built from the faith's code, by which the tests read its colours.
 */
function FaithCard({ faith }: { faith: Faith }) {
  const palette = usePalette();
  const styles = useStyles();
  const { t } = useTranslation('catalogue');
  // Only the code SIKH has colours of its own; a faith the app has not met before still gets a
  // card, in maroon to accent. The tuple type promises the gradient two colours, which a plain
  // string array would not.
  const colours: [string, string] =
    faith.code === 'SIKH' ? [palette.sikhFrom, palette.sikhTo] : [palette.maroon, palette.accent];
  return (
    <Pressable
      style={styles.faithCard}
      accessibilityRole="button"
      onPress={() => pushLocation(() => faithLocation(String(faith.code)))}
    >
      <LinearGradient
        colors={colours}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={styles.gradient}
        testID={`faith-card-${faith.code}`}
      >
        <Text variant="titleLarge" style={styles.faithName}>
          {faith.name}
        </Text>
        <Text variant="bodyMedium" style={styles.faithLink}>
          {t('home.viewServices')}
        </Text>
      </LinearGradient>
    </Pressable>
  );
}

/**
 * `as const` keeps each key as a literal, so the translation key built from it below can be
 * checked by the compiler; `satisfies` checks the icon names without widening those literals. A
 * new entry needs a text under home.promises as well.
 */
const promises = [
  { icon: 'shield-check-outline', key: 'verifiedPartner' },
  { icon: 'video-outline', key: 'secureRecording' },
  { icon: 'qrcode', key: 'qrOnItem' },
  { icon: 'lock-outline', key: 'familyVault' },
] as const satisfies readonly { icon: IconName; key: string }[];

/**
 * Depends on no loaded field, so it looks the same for every user and stays when there are no
 * featured services.
 */
function TrustStrip() {
  const palette = usePalette();
  const styles = useStyles();
  const { t } = useTranslation('catalogue');
  return (
    <SectionCard title={t('home.includes')}>
      <View style={styles.promises}>
        {promises.map(({ icon, key }) => (
          <View key={key} style={styles.promise}>
            <Icon name={icon} size={18} color={palette.brand} />
            <Text variant="bodySmall" style={styles.promiseText}>
              {t(`home.promises.${key}`)}
            </Text>
          </View>
        ))}
      </View>
    </SectionCard>
  );
}

/**
 * The faith card and the notice hide their overflow so that what they contain is cut to the
 * rounded corners. Faith cards share the row equally through flex, while promises have a fixed
 * width and wrap to as many in a row as fit.
 */
const useStyles = themedStyles((palette) => ({
  page: { flex: 1 },
  title: { fontWeight: '700', color: palette.brand },
  content: { padding: spacing.lg },
  header: { gap: spacing.lg, marginBottom: spacing.md },
  greeting: { fontWeight: '700' },
  muted: { color: palette.muted },
  heading: { fontWeight: '700' },
  notice: { backgroundColor: palette.cream, borderRadius: shapes.card, overflow: 'hidden' },
  faithRow: { flexDirection: 'row', gap: spacing.md },
  faithCard: { flex: 1, minHeight: 128, borderRadius: shapes.card, overflow: 'hidden' },
  gradient: { flex: 1, justifyContent: 'flex-end', padding: spacing.lg },
  faithName: { color: palette.onColour, fontWeight: '700' },
  faithLink: { color: palette.onColour, opacity: 0.8 },
  promises: { flexDirection: 'row', flexWrap: 'wrap', rowGap: spacing.sm },
  promise: { width: 150, flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  promiseText: { flexShrink: 1 },
  tiles: { gap: spacing.md },
}));

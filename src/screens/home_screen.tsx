// The "Home" tab: club header, club focus, next match, live news and the top of the table.
import { useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';
import {
  Image,
  Platform,
  Pressable,
  StyleSheet,
  View,
  type AccessibilityActionEvent,
} from 'react-native';
import { Text } from 'react-native-paper';

import { ClubConfigController } from '../controllers/club_config_controller';
import { appTitle } from '../models/club_config';
import { clubFocusText, type ClubNewsItem } from '../models/live_data';
import { packagedImage } from '../platform/assets';
import { MaterialIcon } from '../platform/icons';
import { openExternal } from '../platform/link_opener';
import { useWatch } from '../platform/provider';
import { shareLink, useLongPressShare } from '../platform/share_link';
import { parseWebAddress } from '../platform/web_address';
import { useClubTheme } from '../theme/club_theme';
import { outsideHintProps } from '../widgets/outside_hint';
import { AppPage } from '../widgets/app_page';
import { Gap } from '../widgets/gap';
import { InfoCard } from '../widgets/info_card';
import { focusRing, overlayFor, stateOverlays, useInteraction } from '../widgets/interaction';
import { ListRow } from '../widgets/list_row';
import { PendingBar } from '../widgets/pending_bar';
import { ScreenList } from '../widgets/screen_list';
import { useClubBundle } from './use_club_bundle';

const newsRows = 6;
const standingRows = 4;

/** Destination 0: the club, the next match, the latest news and the top of the table. */
export function HomeScreen() {
  // One request per build of Home; the shell builds it anew on every visit.
  const { bundle, pending, refreshing, onRefresh } = useClubBundle();
  const next = bundle.fixtures[0];
  const copiedNotice = useRef<_Notice>(null);
  const onCopied = () => copiedNotice.current?.show();

  return (
    <AppPage title={appTitle}>
      <ScreenList refreshing={refreshing} onRefresh={onRefresh}>
        <_ClubHeader />
        <Gap size={16} />
        <InfoCard title="Club focus">
          <Text variant="bodyMedium">{clubFocusText}</Text>
        </InfoCard>
        <Gap size={12} />
        {pending ? <PendingBar /> : null}
        <Gap size={12} />
        <InfoCard title="Volgende wedstrijd">
          <Text variant="titleLarge">{`${next.home} - ${next.away}`}</Text>
          <Gap size={8} />
          <Text variant="bodyMedium">{next.dateLabel}</Text>
          <Gap size={4} />
          <Text variant="bodyMedium">{`${next.competition} | ${next.venue}`}</Text>
        </InfoCard>
        <Gap size={12} />
        <InfoCard title="Live Tarvolen nieuws">
          {bundle.news.slice(0, newsRows).map((item, index) => (
            <_NewsTile key={index} item={item} onCopied={onCopied} />
          ))}
        </InfoCard>
        <Gap size={12} />
        <InfoCard title="Stand">
          {bundle.standings.slice(0, standingRows).map((row, index) => (
            <_StandingRow key={index} position={row.position} club={row.club} points={row.points} />
          ))}
          <Gap size={8} />
          <Text variant="bodyMedium">
            De live stand verschijnt automatisch zodra competitiegegevens beschikbaar zijn.
          </Text>
        </InfoCard>
      </ScreenList>
      <_LinkCopiedNotice ref={copiedNotice} />
    </AppPage>
  );
}

// The private components are named function expressions: the hooks lint rule only takes a name
// that starts with a capital for a component, and these names start with an underscore.

/** The club's block in its own colour: logo, name, tagline, stadium and founding year. */
export const _ClubHeader = function ClubHeader() {
  const { club } = useWatch(ClubConfigController);
  const { colors } = useClubTheme();
  return (
    <View testID="club-header" style={[styles.header, { backgroundColor: colors.primary }]}>
      <View
        style={styles.logoCircle}
        // One image for a screen reader: the circle is named, the picture in it is not.
        accessible
        accessibilityRole="image"
        accessibilityLabel={`Logo van ${club.name}`}
      >
        <Image source={packagedImage(club.logoAsset)} style={styles.logo} resizeMode="contain" />
      </View>
      <View style={styles.headerText}>
        <Text variant="headlineSmall" style={styles.clubName}>
          {club.name}
        </Text>
        <Text variant="bodyMedium" style={styles.onClubColour}>
          Nieuws, wedstrijden, selectie en MIRENZO Connect
        </Text>
        <Text variant="bodyMedium" style={styles.onClubColour}>
          {`${club.stadiumName} - opgericht in ${club.foundedYear}`}
        </Text>
      </View>
    </View>
  );
};

/** The row's action for screen readers, next to opening it. */
const _shareAction = { name: 'share', label: 'Delen' } as const;

/**
 * One news row; a tap opens the article outside the app, a long press (or the screen reader's
 * "Delen") shares it, when its link is a web address. `onCopied` hears of a link that went to
 * the clipboard instead, in a browser without a share sheet.
 */
const _NewsTile = function NewsTile({
  item,
  onCopied,
}: {
  item: ClubNewsItem;
  onCopied?: () => void;
}) {
  const theme = useClubTheme();
  const { colors } = theme;
  const interaction = useInteraction();
  const open = () => {
    const address = parseWebAddress(item.link);
    if (address !== null) void openExternal(address);
  };
  const share = () => {
    const address = parseWebAddress(item.link);
    if (address === null) return;
    void shareLink(item.title, address).then((outcome) => {
      if (outcome === 'copied') onCopied?.();
    });
  };
  const onAccessibilityAction = (event: AccessibilityActionEvent) => {
    if (event.nativeEvent.actionName === _shareAction.name) share();
  };
  return (
    <Pressable
      onPress={open}
      {...useLongPressShare(share)}
      accessibilityActions={[_shareAction]}
      onAccessibilityAction={onAccessibilityAction}
      {...enterOpens(open)}
      accessibilityRole="link"
      // No label of its own: the row is named by what it shows, title first, so the spoken
      // name and the visible text never differ. The hint says that it leaves the app.
      {...outsideHintProps('browser')}
      {...interaction.handlers}
      style={({ pressed }) => [
        styles.newsTile,
        { backgroundColor: overlayFor(stateOverlays(colors.onSurface), pressed, interaction) },
        focusRing(theme, interaction.focusVisible),
      ]}
    >
      <ListRow
        leading={<MaterialIcon name="article_outlined" color={colors.primary} />}
        title={item.title}
        subtitle={`${item.source} | ${item.dateLabel}`}
        trailing={<MaterialIcon name="chevron_right" color={colors.onSurfaceVariant} />}
      />
    </Pressable>
  );
};

interface _Notice {
  show(): void;
}

/** As long as a short snackbar stays. */
const _noticeMs = 4000;

/**
 * "Link gekopieerd" for a few seconds at the foot of Home, in a snackbar's colours. Its own
 * state, so that showing it re-renders nothing else. Not Paper's Snackbar: only a browser ever
 * copies a link, and there its animation asks for the native driver, which the web lacks, and
 * warns on every load of Home.
 */
const _LinkCopiedNotice = function LinkCopiedNotice({ ref }: { ref: Ref<_Notice> }) {
  // Counts the shows, so that a second copy while the notice is up keeps it up longer.
  const [shown, setShown] = useState(0);
  const [visible, setVisible] = useState(false);
  const { colors, roundness } = useClubTheme();
  useImperativeHandle(
    ref,
    () => ({
      show: () => {
        setVisible(true);
        setShown((count) => count + 1);
      },
    }),
    [],
  );
  useEffect(() => {
    if (shown === 0) return;
    const timer = setTimeout(() => setVisible(false), _noticeMs);
    return () => clearTimeout(timer);
  }, [shown]);
  if (!visible) return null;
  return (
    <View
      accessibilityLiveRegion="polite"
      style={[styles.notice, { backgroundColor: colors.inverseSurface, borderRadius: roundness }]}
    >
      <Text variant="bodyMedium" style={{ color: colors.inverseOnSurface }}>
        Link gekopieerd
      </Text>
    </View>
  );
};

/**
 * On the web a row with the link role is a focusable element without href, so the browser does
 * not turn Enter into a press: the row listens for it itself, as a link answers Enter.
 */
function enterOpens(open: () => void): object {
  if (Platform.OS !== 'web') return {};
  return {
    onKeyDown: (event: { key?: string; nativeEvent?: { key?: string } }) => {
      if ((event.key ?? event.nativeEvent?.key) === 'Enter') open();
    },
  };
}

/** One row of the league table; a position below 1 means there is no table yet. */
export function _StandingRow({
  position,
  club,
  points,
}: {
  position: number;
  club: string;
  points: number;
}) {
  if (position < 1) {
    return (
      <Text variant="bodyMedium" style={styles.standing}>
        Nog geen actuele stand beschikbaar.
      </Text>
    );
  }
  return (
    <View style={[styles.standing, styles.standingRow]}>
      <Text variant="bodyMedium" style={styles.position}>
        {String(position)}
      </Text>
      <Text variant="bodyMedium" style={styles.standingClub}>
        {club}
      </Text>
      <Text variant="bodyMedium">{`${points} pnt`}</Text>
    </View>
  );
}

const white = '#FFFFFF';

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 12,
    padding: 16,
  },
  logoCircle: {
    width: 64,
    height: 64,
    borderRadius: 32,
    overflow: 'hidden',
    backgroundColor: white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  logo: { width: 52, height: 52 },
  headerText: { flex: 1, marginLeft: 16 },
  clubName: { color: white, fontWeight: '900' },
  onClubColour: { color: white },
  newsTile: { borderRadius: 4 },
  standing: { marginVertical: 4 },
  standingRow: { flexDirection: 'row', alignItems: 'center' },
  // At least the fixed column width; it widens with large system text rather than clip.
  position: { minWidth: 28 },
  standingClub: { flex: 1, fontWeight: '700' },
  // The navigation bar below Home already keeps clear of the display's bottom edge.
  notice: {
    position: 'absolute',
    left: 8,
    right: 8,
    bottom: 8,
    minHeight: 48,
    justifyContent: 'center',
    paddingHorizontal: 16,
    paddingVertical: 14,
    elevation: 6,
  },
});

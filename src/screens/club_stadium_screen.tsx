// The "Club" tab: the squad groups and the stadium, with directions to it.
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { mapsHost } from '../config';
import { ClubConfigController } from '../controllers/club_config_controller';
import type { ClubConfig } from '../models/club_config';
import { openExternal } from '../platform/link_opener';
import { useWatchVersion } from '../platform/provider';
import { formatDouble } from '../platform/text';
import { useClubTheme } from '../theme/club_theme';
import { AppPage } from '../widgets/app_page';
import { FilledButton } from '../widgets/buttons';
import { Gap } from '../widgets/gap';
import { InfoCard } from '../widgets/info_card';
import { ListRow } from '../widgets/list_row';
import { PendingBar } from '../widgets/pending_bar';
import { ScreenList } from '../widgets/screen_list';
import { useClubBundle } from './use_club_bundle';

/** Destination 1: the squad groups and the stadium, with directions to it. */
export function ClubStadiumScreen() {
  const [controller, build] = useWatchVersion(ClubConfigController);
  const club = controller.club;
  // A change notification is a new build, which asks the service again.
  const { bundle, pending, refreshing, onRefresh } = useClubBundle(build);
  const { colors } = useClubTheme();

  return (
    <AppPage title="Club & Selectie">
      <ScreenList refreshing={refreshing} onRefresh={onRefresh}>
        {pending ? (
          // The same gap to the card below as on Home, so the bar does not look part of it.
          <>
            <PendingBar />
            <Gap size={12} />
          </>
        ) : null}
        <InfoCard title="Tarvolen selectie">
          <Text variant="bodyMedium">
            Selectiepagina voorbereid voor live synchronisatie met clubbronnen.
          </Text>
          <Gap size={8} />
          {bundle.players.map((player, index) => (
            <ListRow
              key={index}
              leading={
                <View style={[styles.avatar, { backgroundColor: colors.primary }]}>
                  <Text style={styles.avatarNumber}>{String(player.number)}</Text>
                </View>
              }
              title={player.name}
              subtitle={player.role}
              readAsOne
            />
          ))}
        </InfoCard>
        <Gap size={12} />
        <InfoCard title={club.stadiumName}>
          <Text variant="bodyMedium">{club.stadiumAddress}</Text>
          <Gap size={12} />
          <FilledButton
            icon="directions"
            opens="maps"
            onPress={() => void _openRouteToStadium(club)}
          >
            {`Route naar ${club.stadiumName}`}
          </FilledButton>
        </InfoCard>
      </ScreenList>
    </AppPage>
  );
}

/** Opens driving directions to the club's stadium in the phone's map service. */
async function _openRouteToStadium(club: ClubConfig): Promise<void> {
  const destination = `${formatDouble(club.latitude)},${formatDouble(club.longitude)}`;
  await openExternal(
    `https://${mapsHost}/maps/dir/?api=1&destination=${destination}&travelmode=driving`,
  );
}

const styles = StyleSheet.create({
  // A 40 circle, as Material's avatar; it widens rather than clip a number in large text.
  avatar: {
    minWidth: 40,
    minHeight: 40,
    borderRadius: 20,
    paddingHorizontal: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarNumber: { color: '#FFFFFF', fontSize: 18, lineHeight: 20 },
});

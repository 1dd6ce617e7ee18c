// The "Club" tab: the squad groups and the stadium, with directions to it.
import { View } from 'react-native';
import { Avatar, List, Text } from 'react-native-paper';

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
        {pending ? <PendingBar /> : null}
        <InfoCard title="Tarvolen selectie">
          <Text variant="bodyMedium">
            Selectiepagina voorbereid voor live synchronisatie met clubbronnen.
          </Text>
          <Gap size={8} />
          {bundle.players.map((player, index) => (
            <List.Item
              key={index}
              title={player.name}
              description={player.role}
              titleNumberOfLines={0}
              left={({ style }) => (
                <View style={style}>
                  <Avatar.Text
                    size={40}
                    label={String(player.number)}
                    color="#FFFFFF"
                    style={{ backgroundColor: colors.primary }}
                  />
                </View>
              )}
            />
          ))}
        </InfoCard>
        <Gap size={12} />
        <InfoCard title={club.stadiumName}>
          <Text variant="bodyMedium">{club.stadiumAddress}</Text>
          <Gap size={12} />
          <FilledButton icon="directions" onPress={() => void _openRouteToStadium(club)}>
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

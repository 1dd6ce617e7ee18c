// The "Meer" tab: the club's website and tickets, the stadium, and about the app.
import { Text } from 'react-native-paper';

import { clubWebsiteUrl, ticketsUrl } from '../config';
import { ClubConfigController } from '../controllers/club_config_controller';
import { openExternal } from '../platform/link_opener';
import { useWatch } from '../platform/provider';
import { AppPage } from '../widgets/app_page';
import { TonalButton } from '../widgets/buttons';
import { Gap } from '../widgets/gap';
import { InfoCard } from '../widgets/info_card';
import { ScreenList } from '../widgets/screen_list';

/** Destination 3 ("Meer"): the club's website and tickets, the stadium and the app itself. */
export function ReserveScreen() {
  const { club } = useWatch(ClubConfigController);
  return (
    <AppPage title="Meer">
      <ScreenList>
        <InfoCard title="Tarvolen online">
          <Text variant="bodyMedium">
            Open officiële clubinformatie, tickets en supportersinformatie.
          </Text>
          <Gap size={12} />
          <TonalButton
            icon="open_in_new"
            opens="browser"
            onPress={() => void _openUrl(clubWebsiteUrl)}
          >
            Officiële website
          </TonalButton>
          <Gap size={8} />
          <TonalButton
            icon="confirmation_num_outlined"
            opens="browser"
            onPress={() => void _openUrl(ticketsUrl)}
          >
            Tickets
          </TonalButton>
        </InfoCard>
        <Gap size={12} />
        <InfoCard title={club.stadiumName}>
          <Text variant="bodyMedium">{club.stadiumAddress}</Text>
        </InfoCard>
        <Gap size={12} />
        <InfoCard title="MIRENZO Rerida">
          <Text variant="bodyMedium">
            Deze club-app is voorbereid voor nieuws, wedstrijden, selectie en MIRENZO Connect.
          </Text>
        </InfoCard>
      </ScreenList>
    </AppPage>
  );
}

/** Opens one of the app's own web addresses outside the app; the outcome changes nothing. */
async function _openUrl(url: string): Promise<void> {
  await openExternal(url);
}

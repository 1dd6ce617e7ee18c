// The "Connect" tab: about MIRENZO Connect, the maker's separate chat app.
import { Text } from 'react-native-paper';

import { connectInfoUrl } from '../config';
import { openExternal } from '../platform/link_opener';
import { AppPage } from '../widgets/app_page';
import { FilledButton } from '../widgets/buttons';
import { Gap } from '../widgets/gap';
import { InfoCard } from '../widgets/info_card';
import { ScreenList } from '../widgets/screen_list';

/** Destination 2: points fans to the maker's separate chat app; the same for every club. */
export function ChatScreen() {
  return (
    <AppPage title="MIRENZO Connect">
      <ScreenList>
        <InfoCard title="Chat met MIRENZO Connect">
          <Text variant="bodyMedium">
            Gebruikers chatten via de losse MIRENZO Connect-app. Daar maak je een account met
            gebruikersnaam en wachtwoord. Geen telefoonnummer nodig.
          </Text>
          <Gap size={12} />
          <FilledButton
            icon="open_in_new"
            opens="browser"
            onPress={() => void openExternal(connectInfoUrl)}
          >
            Open MIRENZO Connect
          </FilledButton>
        </InfoCard>
        <Gap size={12} />
        <InfoCard title="Zo gebruiken fans de chat">
          <Text variant="bodyMedium">
            Open Connect, registreer of log in, zoek contacten via username of MIRENZO ID en start
            een privéchat.
          </Text>
        </InfoCard>
      </ScreenList>
    </AppPage>
  );
}

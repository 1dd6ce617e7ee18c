import { registerRootComponent } from 'expo';
import { Text } from 'react-native';

import { ClubConfigController } from './controllers/club_config_controller';
import { ChangeNotifierProvider } from './platform/provider';

function _Root() {
  return (
    <ChangeNotifierProvider type={ClubConfigController} create={() => new ClubConfigController()}>
      <Text>MIRENZO Tarvolen</Text>
    </ChangeNotifierProvider>
  );
}

/** Puts the club controller at the root of the screen tree and starts the app. */
export function main(): void {
  registerRootComponent(_Root);
}

import { PaperProvider, Text } from 'react-native-paper';

export default function App() {
  return (
    <PaperProvider>
      <Text>Baseline</Text>
    </PaperProvider>
  );
}

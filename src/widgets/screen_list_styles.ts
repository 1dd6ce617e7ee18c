import { StyleSheet } from 'react-native';

// One look for the list on every platform (screen_list.tsx and screen_list.web.tsx).
export const screenListStyles = StyleSheet.create({
  list: { flex: 1 },
  // Growing to the list's height keeps a short content draggable on every platform.
  content: { flexGrow: 1, padding: 16 },
});

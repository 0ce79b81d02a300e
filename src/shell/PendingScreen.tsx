import { StyleSheet, View } from 'react-native';

/** Body of a route whose screen arrives with a later piece of work: only its header is drawn. */
export function PendingScreen() {
  return <View style={styles.page} />;
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: '#fff' } });

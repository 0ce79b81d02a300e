import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { onSystemBack } from '../platform/systemBack';

/** Body of a route whose screen arrives with a later piece of work: only its header is drawn. */
export function PendingScreen() {
  return <View style={styles.page} />;
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: '#fff' } });

/** `Result` is left only through its header arrow: the system back action is ignored there. */
export function ResultPending() {
  useEffect(() => onSystemBack(() => true), []);
  return <PendingScreen />;
}

import { StyleSheet, View } from 'react-native';
import { Appbar } from './paper';

import { useAppNavigation } from '../navigation/navigation';

/** A page with its title and back control only, until the page itself is built. */
export function PlaceholderPage({ title }: { title: string }) {
  const navigation = useAppNavigation();
  return (
    <View style={styles.page}>
      <Appbar.Header style={styles.bar}>
        <Appbar.BackAction onPress={() => navigation.goBack()} accessibilityLabel="Back" color="#FFFFFF" />
        <Appbar.Content title={title} color="#FFFFFF" />
      </Appbar.Header>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  bar: { backgroundColor: 'transparent' },
});

import { StatusBar, StyleSheet, Text, View } from 'react-native';

export function App() {
  return (
    <View style={styles.root}>
      <StatusBar barStyle="light-content" backgroundColor="#7d00b6" />
      <Text accessibilityRole="header">Tamuri</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});

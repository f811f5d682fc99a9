import { StyleSheet, Text, View } from 'react-native';

import { colors, textStyles } from '@/theme/theme';

// Stand-in page until this tab's screen is built.
export default function OrdersScreen() {
  return (
    <View style={styles.page}>
      <Text style={textStyles.body}>Properament</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.white },
});

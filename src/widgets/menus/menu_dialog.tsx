import { Image } from 'expo-image';
import { StyleSheet, useWindowDimensions } from 'react-native';
import { Dialog, Portal } from 'react-native-paper';

/**
 * The menu of the day, large: a rounded dialog over the page showing the picture at `menuUrl`.
 * Closes like any dialog (a tap outside, back); the caller owns `visible`.
 */
export function MenuDialog({
  menuUrl,
  visible,
  onDismiss,
}: {
  menuUrl: string;
  visible: boolean;
  onDismiss: () => void;
}) {
  const { width, height } = useWindowDimensions();
  // Leave some of the page visible around the dialog.
  const size = { width: Math.min(width - 48, 560), height: Math.min(height - 96, 760) };
  return (
    <Portal>
      <Dialog visible={visible} onDismiss={onDismiss} style={[styles.dialog, size]}>
        <Image
          source={{ uri: menuUrl }}
          contentFit="cover"
          style={styles.picture}
          accessibilityLabel="Menú del dia"
        />
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  dialog: { alignSelf: 'center', borderRadius: 12, overflow: 'hidden', padding: 0, margin: 0 },
  picture: { flex: 1 },
});

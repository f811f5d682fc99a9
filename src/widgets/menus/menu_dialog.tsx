import { Image } from 'expo-image';
import { StyleSheet, useWindowDimensions } from 'react-native';
import { Modal, Portal } from 'react-native-paper';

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
      <Modal
        visible={visible}
        onDismiss={onDismiss}
        overlayAccessibilityLabel="Tanca"
        contentContainerStyle={[styles.dialog, size]}
      >
        <Image
          source={{ uri: menuUrl }}
          contentFit="cover"
          style={styles.picture}
          accessibilityLabel="Menú del dia"
        />
      </Modal>
    </Portal>
  );
}

const styles = StyleSheet.create({
  dialog: {
    alignSelf: 'center',
    borderRadius: 28,
    overflow: 'hidden',
    backgroundColor: '#FFFFFF',
  },
  picture: { flex: 1 },
});

import { Image } from 'expo-image';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { Modal, Portal } from 'react-native-paper';

import { useEscapeKey } from '@/platform/escape_key';

/**
 * The menu of the day, large: a rounded dialog over the page showing the picture at `menuUrl`.
 * Closes like any dialog (a tap outside, back, Escape on the web); the caller owns `visible`.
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
  useEscapeKey(visible, onDismiss);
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
        {/* Clipped inside, so that the dialog's own surface keeps its shadow. */}
        <View style={styles.clip}>
          <Image
            source={{ uri: menuUrl }}
            contentFit="cover"
            style={styles.picture}
            accessibilityLabel="Menú del dia"
          />
        </View>
      </Modal>
    </Portal>
  );
}

const styles = StyleSheet.create({
  dialog: {
    alignSelf: 'center',
    borderRadius: 28,
    backgroundColor: '#FFFFFF',
  },
  clip: { flex: 1, borderRadius: 28, overflow: 'hidden' },
  picture: { flex: 1 },
});

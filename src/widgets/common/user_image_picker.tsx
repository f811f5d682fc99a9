import { Image } from 'expo-image';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { User } from '@/models/user';
import type { PictureRef } from '@/platform/image_picker';
import { useAuthProvider } from '@/providers/app_state';
import { usePlatform } from '@/providers/platform_provider';
import { useSaveUserImage, useUserService } from '@/providers/services';
import { WRITE_TIMED_OUT, isWriteTimeout } from '@/services/timed_write';
import { UserPictureNotLinkedError } from '@/services/user_picture_saving';
import { colors } from '@/theme/colors';
import { debugLog } from '@/utils/debug_log';
import { Avatar } from '@/widgets/common/avatar';
import { useMessageBar } from '@/widgets/common/message_bar';
import { PictureSourcePanel, usePicturePick } from '@/widgets/common/picture_source_panel';
import MaterialIcons from '@/widgets/icons/material_icons';

export const USER_IMAGE_SIZE = 110;
export const USER_IMAGE_NOT_SAVED = "No s'ha pogut desar la foto de perfil. Torna-ho a provar.";

/** A profile picture is small: compressed and at most 200 pixels wide. */
export const USER_PICK_OPTIONS = {
  camera: { source: 'camera', quality: 50, maxWidth: 200 },
  gallery: { source: 'gallery', quality: 50, maxWidth: 200 },
} as const;

/**
 * The signed-in user's round picture. Tapping it offers the gallery or the camera; the picture
 * picked is shown at once and uploaded straight away as the user's picture.
 */
export function UserImagePicker() {
  const saveImage = useSaveUserImage();
  const { pickImage, checkPicture } = usePlatform();
  const auth = useAuthProvider();
  const [user] = useState<User | null>(() => auth.currentUser);
  const userService = useUserService();
  const messageBar = useMessageBar();
  const [picked, setPicked] = useState<PictureRef | null>(null);

  const _saveImage = async (picture: PictureRef) => {
    if (!user) return;
    try {
      await saveImage(user, picture, { auth, userService });
    } catch (error) {
      debugLog('error saveImage', error);
      // The stored picture is still the old one: show that one again.
      setPicked((current) => (current === picture ? null : current));
      const timedOut =
        isWriteTimeout(error) ||
        (error instanceof UserPictureNotLinkedError && error.message === WRITE_TIMED_OUT);
      messageBar.showMessage({
        message: timedOut ? WRITE_TIMED_OUT : USER_IMAGE_NOT_SAVED,
        kind: 'error',
      });
    }
  };

  const { panelShown, showPanel, hidePanel, pick } = usePicturePick({
    options: USER_PICK_OPTIONS,
    pickImage,
    checkPicture,
    onPicked: (picture) => {
      setPicked(picture);
      void _saveImage(picture);
    },
  });

  if (!user) return null;
  return (
    <View style={styles.place}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Canvia la foto de perfil"
        onPress={showPanel}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        {picked ? (
          <View style={styles.pickedCircle}>
            <Image
              source={{ uri: picked.path }}
              contentFit="cover"
              style={styles.pickedImage}
              accessibilityLabel="Foto de perfil"
              testID="user-image-picked"
            />
          </View>
        ) : (
          <Avatar user={user} size={USER_IMAGE_SIZE} />
        )}
        <View style={styles.badge} pointerEvents="none">
          <MaterialIcons name="photo-camera" size={16} color={colors.white} />
        </View>
      </Pressable>
      <PictureSourcePanel visible={panelShown} onDismiss={hidePanel} onSelectSource={pick} />
    </View>
  );
}

const RADIUS = USER_IMAGE_SIZE / 2;

const styles = StyleSheet.create({
  place: { alignItems: 'center' },
  button: { width: USER_IMAGE_SIZE, height: USER_IMAGE_SIZE, borderRadius: RADIUS },
  pressed: { opacity: 0.8 },
  pickedCircle: {
    width: USER_IMAGE_SIZE,
    height: USER_IMAGE_SIZE,
    borderRadius: RADIUS,
    backgroundColor: colors.avatarPlaceholder,
    overflow: 'hidden',
  },
  pickedImage: { width: USER_IMAGE_SIZE, height: USER_IMAGE_SIZE },
  badge: {
    position: 'absolute',
    right: 2,
    bottom: 2,
    width: 30,
    height: 30,
    borderRadius: 15,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.accent,
    borderWidth: 2,
    borderColor: colors.white,
  },
});

import type { FirebaseStorage } from 'firebase/storage';

import { loadStorage } from '@/backend/firebase';
import { userImagePath, type User } from '@/models/user';
import type { PictureRef } from '@/platform/image_picker';
import type { AuthProvider } from '@/providers/auth_provider';
import type { UserService } from '@/services/user_service';

export interface UserImageParts {
  auth: Pick<AuthProvider, 'setCurrentUser'>;
  userService: Pick<UserService, 'updateUser'>;
  storage?: FirebaseStorage;
  /** Reads the picked file; a fetch of its path unless told otherwise. */
  readBlob?: (path: string) => Promise<Blob>;
}

async function fetchBlob(path: string): Promise<Blob> {
  return (await fetch(path)).blob();
}

/**
 * Uploads the picked picture as the user's picture and links it: the user's "pictureUrl" takes
 * the download address and the account state is given the record back. Throws when the upload
 * fails, leaving the user as it was. Resolves once the address is set; the document write is
 * handed back in `written` (whether it was written), not waited for.
 */
export async function saveUserImage(
  user: User,
  picture: PictureRef,
  { auth, userService, storage, readBlob = fetchBlob }: UserImageParts,
): Promise<{ pictureUrl: string; written: Promise<boolean> }> {
  const path = userImagePath(user.id);
  // The Storage SDK is fetched with the first upload (see loadStorage).
  const [{ ref, uploadBytes, getDownloadURL }, bucket] = await Promise.all([
    import('firebase/storage'),
    storage ?? loadStorage(),
  ]);
  const fileRef = ref(bucket, path);
  const blob = await readBlob(picture.path);
  await uploadBytes(fileRef, blob, { contentType: 'image/jpeg' });
  const pictureUrl = await getDownloadURL(fileRef);
  user.pictureUrl = pictureUrl;
  const written = userService.updateUser(user);
  auth.setCurrentUser(user);
  return { pictureUrl, written };
}

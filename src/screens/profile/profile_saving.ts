import type { User } from '@/models/user';
import type { AuthProvider } from '@/providers/auth_provider';
import type { UserService } from '@/services/user_service';
import type { ProfileFormValues } from '@/widgets/common/profile_form';

export const PROFILE_UPDATED = "Les dades de l'usuari s'han actualitzat correctament";
export const PASSWORD_NOT_CHANGED =
  "No s'ha pogut canviar la contrasenya. Comprova la contrasenya actual.";
export const EMAIL_NOT_CHANGED = "No s'ha pogut canviar el correu electrònic.";
export const PROFILE_NOT_SAVED = "No s'han pogut desar els canvis. Torna-ho a provar.";
export const PROFILE_DATA_NOT_SAVED =
  "No s'han pogut desar les dades del perfil. Torna-ho a provar.";

/** Told when the new address must be confirmed before the account signs in with it. */
export function emailVerificationSent(email: string): string {
  return (
    `Les dades s'han desat. T'hem enviat un correu a ${email}: ` +
    "el canvi d'adreça es farà quan obris l'enllaç."
  );
}

export interface ProfileChanges {
  /** True only when a new password was asked for and set. */
  passwordChanged: boolean;
  /** The outcome of the e-mail change, or 'unchanged' when the address was kept. */
  email: 'unchanged' | 'changed' | 'verification-sent' | 'failed';
  /** The failures to tell the user, in Catalan; empty when everything asked for was done. */
  problems: string[];
}

export interface ProfileSavingParts {
  auth: Pick<AuthProvider, 'updatePassword' | 'resetEmail' | 'setCurrentUser'>;
  userService: Pick<UserService, 'updateUser'>;
}

/**
 * Applies the profile form to the signed-in user. The password goes first: its
 * re-authentication uses the address the account has now, and a fresh sign-in also lets the
 * e-mail change through. The user document keeps the address the account really signs in
 * with, so a refused or still unconfirmed change does not reach it. Name and phone are saved
 * whatever the account changes gave.
 */
export async function saveProfileChanges(
  user: User,
  values: ProfileFormValues,
  { auth, userService }: ProfileSavingParts,
): Promise<ProfileChanges> {
  const problems: string[] = [];
  let passwordChanged = false;
  if (values.currentPassword !== '' && values.newPassword !== '') {
    passwordChanged = await auth.updatePassword(values.currentPassword, values.newPassword);
    if (!passwordChanged) problems.push(PASSWORD_NOT_CHANGED);
  }

  let email: ProfileChanges['email'] = 'unchanged';
  if (values.email !== user.email) {
    email = await auth.resetEmail(values.email);
    if (email === 'failed') problems.push(EMAIL_NOT_CHANGED);
  }

  user.name = values.name;
  user.phone = values.phone;
  if (email === 'changed') user.email = values.email;
  if (!(await userService.updateUser(user))) problems.push(PROFILE_DATA_NOT_SAVED);
  auth.setCurrentUser(user);
  return { passwordChanged, email, problems };
}

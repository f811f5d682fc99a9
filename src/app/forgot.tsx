import { useLocalSearchParams } from 'expo-router';

import AuthForgotScreen from '@/screens/auth/auth_forgot_screen';

/** "/forgot?email=…": the password-reset page, starting from the e-mail typed on sign-in. */
export default function ForgotRoute() {
  const { email } = useLocalSearchParams<{ email?: string | string[] }>();
  return <AuthForgotScreen initialEmail={Array.isArray(email) ? email[0] : email} />;
}

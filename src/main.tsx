import { Stack } from 'expo-router';

export default function MolvinaApp() {
  return <Stack screenOptions={{ headerShown: false }} />;
}

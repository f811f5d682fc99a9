import { router } from 'expo-router';
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Appbar } from 'react-native-paper';

import { appBar, textStyles } from '@/theme/theme';

/**
 * The app bar of a page: white, black icons, title in the app bar title style. The back arrow
 * ("Enrere") shows when there is a page to go back to, or when `onBack` is given. Actions
 * (`Appbar.Action` with an accessibilityLabel) go in `children`.
 */
export function AppBar({
  title,
  onBack,
  showBack,
  children,
}: {
  title: string;
  onBack?: () => void;
  showBack?: boolean;
  children?: ReactNode;
}) {
  const back = showBack ?? (onBack !== undefined || router.canGoBack());
  const goBack = onBack ?? (() => (router.canGoBack() ? router.back() : router.replace('/')));
  return (
    <Appbar.Header style={styles.bar}>
      {back ? (
        <Appbar.BackAction onPress={goBack} color={appBar.foreground} accessibilityLabel="Enrere" />
      ) : null}
      <Appbar.Content title={title} titleStyle={textStyles.appBarTitle} />
      {children}
    </Appbar.Header>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: appBar.background },
});

import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { colors } from '@/theme/colors';
import { spacing } from '@/theme/spacing';
import { textStyles } from '@/theme/typography';
import { appImages, type AppImagePath } from '@/widgets/common/app_images';
import { AppText } from '@/widgets/common/app_text';
import { PrimaryButton } from '@/widgets/common/buttons';
import { GradientBackground } from '@/widgets/common/gradient_background';
import { SvgImage } from '@/widgets/common/svg_image';

/** The next step an empty page offers: a button under its message. */
export interface EmptyListAction {
  label: string;
  onPress: () => void;
}

/**
 * Shown in place of a list with nothing in it: a picture and a message over the primary to
 * white gradient, and the way on when there is one. Scrolls, so the message stays readable on
 * a short screen.
 */
export function EmptyList({
  message,
  svgPath,
  action,
}: {
  message: string;
  svgPath: AppImagePath;
  action?: EmptyListAction;
}) {
  const { height } = useWindowDimensions();
  return (
    <View style={styles.fill}>
      <GradientBackground from={colors.primary} to={colors.white} startAt={0.1} endAt={0.8} />
      <ScrollView
        testID="empty-list-scroll"
        style={{ maxHeight: height }}
        contentContainerStyle={styles.content}
      >
        <SvgImage source={appImages[svgPath]} contentFit="cover" style={styles.picture} />
        <AppText variant="pageTitle" style={styles.message}>
          {message}
        </AppText>
        {action ? (
          <PrimaryButton label={action.label} onPress={action.onPress} style={styles.action} />
        ) : null}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: {
    alignItems: 'center',
    paddingTop: spacing.xxl,
    paddingHorizontal: spacing.xxl,
    paddingBottom: spacing.xxxl,
  },
  picture: { height: 350, width: '100%' },
  message: { ...textStyles.pageTitle, textAlign: 'center', marginTop: spacing.lg },
  action: { alignSelf: 'stretch', marginTop: spacing.xxl },
});

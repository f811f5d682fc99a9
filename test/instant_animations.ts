import { Animated } from 'react-native';

type TimingArgs = Parameters<typeof Animated.timing>;

/**
 * Makes every timed animation end at once, as if its duration were zero. The dialogs, menus
 * and sheets of the order screens only leave the tree once their closing animation has ended,
 * which the test renderer does not run on its own. Undo with `mockRestore`.
 */
export function instantAnimations() {
  return jest
    .spyOn(Animated, 'timing')
    .mockImplementation((value: TimingArgs[0], config: TimingArgs[1]) => {
      const animation: Animated.CompositeAnimation = {
        start: (done) => {
          (value as { setValue(next: unknown): void }).setValue(config.toValue);
          done?.({ finished: true });
        },
        stop: () => undefined,
        reset: () => undefined,
      };
      return animation;
    });
}

// Phones: the Firebase JS SDK's analytics runs only in browsers. Until a native analytics
// module is added, setting a property does nothing; its call sites stay the same.
import type { AnalyticsAdapter } from './analytics_types';

export type { AnalyticsAdapter } from './analytics_types';

export const analytics: AnalyticsAdapter = {
  async setUserProperty() {},
};

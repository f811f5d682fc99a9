export { LazyPrivacyScreen as default } from '@/screens/lazy_screens';

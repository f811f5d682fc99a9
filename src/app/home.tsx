export { LazyTabsScreen as default } from '@/screens/lazy_screens';

export { LazyMapScreen as default } from '@/screens/lazy_screens';

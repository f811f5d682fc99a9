export { LazyConditionsScreen as default } from '@/screens/lazy_screens';

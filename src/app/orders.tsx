export { LazyOrdersScreen as default } from '@/screens/lazy_screens';

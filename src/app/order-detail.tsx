export { LazyOrderDetailScreen as default } from '@/screens/lazy_screens';

export { LazyNewOrderScreen as default } from '@/screens/lazy_screens';

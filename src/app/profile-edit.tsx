export { LazyProfileEditScreen as default } from '@/screens/lazy_screens';

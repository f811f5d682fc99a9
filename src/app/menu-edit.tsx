export { LazyMenuEditScreen as default } from '@/screens/lazy_screens';

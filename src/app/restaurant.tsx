export { LazyRestaurantDetailScreen as default } from '@/screens/lazy_screens';

export { default } from '@/screens/restaurants/restaurant_detail_screen';

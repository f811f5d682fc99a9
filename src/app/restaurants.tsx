export { default } from '@/screens/restaurants/restaurants_screen';

export { default } from '@/screens/orders/orders_screen';

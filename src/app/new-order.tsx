export { default } from '@/screens/orders/new_order_screen';

export { default } from '@/screens/orders/order_detail_screen';

export { default } from '@/screens/auth/auth_screen';

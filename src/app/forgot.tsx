export { default } from '@/screens/auth/auth_forgot_screen';

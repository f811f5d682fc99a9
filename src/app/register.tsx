export { RegisterScreen as default } from '@/screens/auth/auth_screen';

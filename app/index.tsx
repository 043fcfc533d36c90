export { default } from '@/screens/splash/SplashRoute';

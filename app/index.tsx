export { default } from '@/components/splash/SplashRoute';

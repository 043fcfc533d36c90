export { default } from '@/screens/not-found/NotFoundScreen';

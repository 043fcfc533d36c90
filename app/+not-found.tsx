export { default } from '@/components/not-found/NotFoundScreen';

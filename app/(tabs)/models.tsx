export { default } from '@/screens/models/ModelsScreen';

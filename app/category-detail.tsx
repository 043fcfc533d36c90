export { default } from '@/screens/category-detail/CategoryDetail';

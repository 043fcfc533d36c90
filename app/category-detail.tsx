export { default } from '@/components/category-detail/CategoryDetail';

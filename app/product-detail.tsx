export { default } from '@/screens/product-detail/ProductDetail';

export { default } from '@/components/product-detail/ProductDetail';

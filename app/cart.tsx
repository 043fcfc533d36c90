export { default } from '@/components/cart/CartScreen';

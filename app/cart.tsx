export { default } from '@/screens/cart/CartScreen';

export { default } from '@/screens/wishlist/WishlistScreen';

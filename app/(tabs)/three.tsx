export { default } from '@/components/wishlist/WishlistScreen';

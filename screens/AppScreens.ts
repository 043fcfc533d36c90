// Every screen after the welcome, loaded together on demand (see the route files in app/): on web
// they form one file of their own, which a returning customer's start asks for as soon as it knows
// the welcome is skipped, and a first visit fetches once the welcome is on screen. One module for
// all of them, so that what they share stays in that file (code shared by two files loaded on
// demand would join the scripts every start loads). The 3D screens keep a file of their own
// (ModelScreens.ts).
export { default as TabLayout } from '@/screens/tabs/TabLayout';
export { default as HomeScreen } from '@/screens/home/HomeScreen';
export { default as SearchScreen } from '@/screens/search/SearchScreen';
export { default as WishlistScreen } from '@/screens/wishlist/WishlistScreen';
export { default as ModelsScreen } from '@/screens/models/ModelsScreen';
export { default as ServiceScreen } from '@/screens/services/ServiceScreen';
export { default as ProductDetail } from '@/screens/product-detail/ProductDetail';
export { default as CategoryDetail } from '@/screens/category-detail/CategoryDetail';
export { default as CartScreen } from '@/screens/cart/CartScreen';
export { default as AddressEditScreen } from '@/screens/address-edit/AddressEditScreen';
export { default as HelpCenterScreen } from '@/screens/help-center/HelpCenterScreen';
export { default as FaqScreen } from '@/screens/help/FaqScreen';
export { default as NotificationsScreen } from '@/screens/notifications/NotificationsScreen';
export { default as MyOrdersScreen } from '@/screens/my-orders/MyOrdersScreen';
export { default as OrderDetailScreen } from '@/screens/order-detail/OrderDetailScreen';
export { default as NotFoundScreen } from '@/screens/not-found/NotFoundScreen';
export { default as ModalScreen } from '@/screens/modal/ModalScreen';

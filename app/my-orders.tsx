/*
 * Builds the route's screen by passing its name to `appScreen`.
 */
import { appScreen } from '@/screens/loadScreens';

export default appScreen('MyOrdersScreen');

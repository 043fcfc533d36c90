import { lazyScreen } from '@/components/root/lazyLoad';

// three.js and the viewer come with this screen, not with the start.
export default lazyScreen(() => import('@/components/root/ModelScreens').then((m) => ({ default: m.ModelDetailScreen })));

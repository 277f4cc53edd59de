export { BlogScreen, BlogView, productIdOf } from './BlogScreen';
export type { BlogScreenProps } from './BlogScreen';

export { AllCategoryVuewList, ViewAllCateGoryScreen } from './ViewAllCateGoryScreen';
export type { AllCategoryVuewListProps } from './ViewAllCateGoryScreen';

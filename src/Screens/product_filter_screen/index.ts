export { ProductFilterScreen } from './ProductFilterScreen';

export { ProductViewScreen, type ProductViewScreenProps } from './ProductViewScreen';

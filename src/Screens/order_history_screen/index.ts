export { OrderHistoryScreen } from './OrderHistoryScreen';
export { OrderDetailsCart, getMapImageTitle } from './OrderDetailsCart';

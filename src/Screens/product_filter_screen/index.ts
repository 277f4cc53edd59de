export { ProductFilterScreen } from './ProductFilterScreen';
export { ProductResults } from './ProductResults';
export { useSearchDebounce, searchDelayMs } from './use_search_debounce';

export { callPhone, mapLaunch, OutletsScreen, showOnMap, StoreItem } from './OutletsScreen';
export type { MapLaunch, StoreItemProps } from './OutletsScreen';

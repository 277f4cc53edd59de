export { ProfileScreen } from './ProfileScreen';
export { ProfileViewCard } from './ProfileViewCard';

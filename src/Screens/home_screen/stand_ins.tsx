// Stand-ins for the two pages the home page opens that are still to come: the
// list of all categories and the filtered catalogue.
import { PlaceholderPage } from '../placeholders';

export function ViewAllCateGoryScreen() {
  return <PlaceholderPage title="All Categories" />;
}

export function ProductFilterScreen() {
  return <PlaceholderPage title="Products" />;
}

import { PlaceholderPage } from '../app/PlaceholderPage';

export function TruckFinderHome() {
  return <PlaceholderPage title="AR Truck Finder" />;
}

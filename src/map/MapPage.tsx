import { PlaceholderPage } from '../app/PlaceholderPage';

export function MapPage() {
  return <PlaceholderPage title="Map" />;
}

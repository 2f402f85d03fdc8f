import { PlaceholderPage } from '../app/PlaceholderPage';

export function NotSurePage() {
  return <PlaceholderPage title="Not sure? 🎰" />;
}

// Leaflet finds its default marker pictures from its CSS path, which the bundler rewrites: hand it the
// bundled addresses instead.
import L from 'leaflet';
import iconUrl from 'leaflet/dist/images/marker-icon.png';
import iconRetinaUrl from 'leaflet/dist/images/marker-icon-2x.png';
import shadowUrl from 'leaflet/dist/images/marker-shadow.png';

let fixed = false;

export function fixLeafletDefaultIcons(): void {
  if (fixed) return;
  fixed = true;
  // A private member of Leaflet's, which its types do not name.
  Reflect.deleteProperty(L.Icon.Default.prototype, '_getIconUrl');
  L.Icon.Default.mergeOptions({ iconUrl, iconRetinaUrl, shadowUrl });
}

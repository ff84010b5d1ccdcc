// Puts the map service's script into the start page, with the key of the build, only when a key
// is configured: a build without one starts normally and the location picker says the map is unavailable.
export function mapScript(key) {
  return {
    name: 'map-script',
    transformIndexHtml(html) {
      const tag = key ? `<script src="https://maps.googleapis.com/maps/api/js?key=${encodeURIComponent(key)}"></script>` : '';
      return html.replace('<!-- map-script -->', tag);
    },
  };
}

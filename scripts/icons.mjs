// Icons are SVG components made at build time from the icon data packages:
// `~icons/ic/baseline-<name>` for the Material names, `~icons/fa-solid/<name>`
// for the `fa-` names. Only the glyphs imported somewhere reach the bundle.
// Shared by the Vite and Vitest configs.
import Icons from 'unplugin-icons/vite';

export function appIcons() {
  return Icons({
    compiler: 'vue3',
    // 1em, so a font-size sizes an icon as it sized the glyph it replaces.
    scale: 1,
    iconCustomizer(collection, icon, props) {
      // The `fa-<name>` class keeps the stylesheet's per-icon colours working.
      props.class = collection === 'fa-solid' ? `app-icon icon-fa fa-${icon}` : 'app-icon icon-md';
      props['aria-hidden'] = 'true';
    },
  });
}

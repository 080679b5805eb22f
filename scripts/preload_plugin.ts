import type { HtmlTagDescriptor, Plugin } from 'vite';

type Preload = { file: RegExp; attrs: Record<string, string> };

// What the login screen paints first: the truck (its largest picture) and the two font weights
// it uses, fetched with the page instead of after the script and the styles.
const PRELOADS: Preload[] = [
  { file: /^assets\/truck-[\w-]+\.png$/, attrs: { as: 'image', fetchpriority: 'high' } },
  ...['400', '700'].map((weight) => ({
    file: new RegExp(`^assets/pt-sans-latin-${weight}-normal-[\\w-]+\\.woff2$`),
    attrs: { as: 'font', type: 'font/woff2', crossorigin: '' },
  })),
];

/** Adds `<link rel="preload">` for the built files of the first paint, by their hashed names. */
export function preloadFirstPaint(): Plugin {
  return {
    name: 'preload-first-paint',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, context): HtmlTagDescriptor[] {
        const files = Object.keys(context.bundle ?? {});
        return PRELOADS.map(({ file, attrs }) => {
          const found = files.find((name) => file.test(name));
          if (found === undefined) throw new Error(`No built file to preload matches ${file}`);
          return {
            tag: 'link',
            attrs: { rel: 'preload', href: `/${found}`, ...attrs },
            injectTo: 'head',
          };
        });
      },
    },
  };
}

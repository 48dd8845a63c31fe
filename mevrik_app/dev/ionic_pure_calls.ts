import type { Plugin } from 'vite';

const ionicReact = /[\\/]node_modules[\\/]@ionic[\\/]react[\\/]dist[\\/]index\.js$/;

/**
 * Top-level component factories and classes of the file marked pure, so that the bundler may
 * drop those nothing uses. A class becomes a named class expression in a pure call; the file's
 * top-level classes end at a line holding only "}".
 */
export function markPure(code: string): string {
  const calls = code.replace(
    /^(const \w+ = )(create\w+|React\.(?:memo|forwardRef|createContext))\(/gm,
    '$1/*@__PURE__*/ $2(',
  );
  return calls.replace(
    /^class (\w+)( extends [\w.]+)? \{\n([\s\S]*?)^\}$/gm,
    (_all, name: string, heritage: string | undefined, body: string) =>
      `const ${name} = /*@__PURE__*/ (() => class ${name}${heritage ?? ''} {\n${body}})();`,
  );
}

/**
 * Ionic's React package builds its components with plain top-level calls and classes, which the
 * bundler must keep, so components no screen uses (the nav, the tab bar and its buttons, the
 * back button, and through them the icon element) stayed in the first bundle. Making them only
 * makes components; marked pure, the unused ones go.
 */
export function ionicPureCalls(): Plugin {
  return {
    name: 'mevrik-ionic-pure-calls',
    apply: 'build',
    transform: {
      filter: { id: ionicReact },
      handler(code) {
        return { code: markPure(code), map: null };
      },
    },
  };
}

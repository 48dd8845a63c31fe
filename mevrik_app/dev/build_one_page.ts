import { build, type UserConfig } from 'vite';

export interface OnePageBuild {
  readonly config: UserConfig;
  readonly mode: string;
  /** The page's HTML file. */
  readonly input: string;
  readonly outDir: string;
  /** The folder the page's own paths start from, when not the app's. */
  readonly root?: string;
}

/** Builds one page with the app's Vite config, quietly, into a folder of its own. */
export async function buildOnePage({ config, mode, input, outDir, root }: OnePageBuild) {
  await build({
    ...config,
    ...(root === undefined ? {} : { root }),
    configFile: false,
    mode,
    logLevel: 'error',
    build: {
      ...config.build,
      outDir,
      emptyOutDir: true,
      rolldownOptions: { ...config.build?.rolldownOptions, input },
    },
  });
}
